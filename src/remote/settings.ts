import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type Settings = {
  backendUrl: string;
  ratesHost: string;
  supportEmail: string;
  /** Empty: the bundled default avatar is drawn. */
  defaultAvatarUrl: string;
  /** How long a call that only reads may go with nothing arriving. */
  readLimitMs: number;
  /** How long a call that only reads may take in all, however steadily its answer arrives. */
  readCeilingMs: number;
  /** The same for a call that sends something: a transfer, a form, a sign-in. */
  sendLimitMs: number;
};

/** Where the app runs: the page's origin on the web, the dev server's host in a development build. */
export type Place = {
  origin?: string;
  /** `host:port` of the dev server that served the bundle, as expo-constants reports it. */
  devServer?: string;
  release: boolean;
};

const DEFAULT_BACKEND_PORT = '8080';
const READ_LIMIT_MS = 20_000;
// The longest history answer, uncompressed, takes about 100 s at 50 kbps.
const READ_CEILING_MS = 180_000;
const SEND_LIMIT_MS = 30_000;

/** A configured number of milliseconds, or the default for anything but a positive one. */
function millis(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text && Number.isFinite(value) && value > 0 ? value : fallback;
}
const LOOPBACK = '127.0.0.1';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A release build only talks to HTTPS, except to this machine itself. */
export function checkAddress(url: string, release: boolean): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Invalid service address: ${url}`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && (!release || isLoopback(parsed.hostname))) return url;
  throw new Error(`Refusing a service address that is not HTTPS: ${url}`);
}

/** The host name of a `host:port` text, or undefined when it has none. */
function hostOf(hostAndPort: string | undefined): string | undefined {
  if (!hostAndPort) return undefined;
  try {
    return new URL(`http://${hostAndPort}`).hostname || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The address used when none is configured: the page's own origin on the web; in a
 * development build the machine that serves the bundle (a phone on the same network, an
 * emulator or a simulator all reach it), on the backend's port.
 */
function fallbackAddress(env: Record<string, string | undefined>, place: Place): string {
  if (place.origin) return withSlash(place.origin);
  if (place.release) {
    throw new Error(
      'A release build needs a configured HTTPS backend address (EXPO_PUBLIC_BACKEND_URL)',
    );
  }
  const host = hostOf(place.devServer) ?? LOOPBACK;
  return `http://${host}:${env.EXPO_PUBLIC_BACKEND_PORT || DEFAULT_BACKEND_PORT}/`;
}

export function readSettings(env: Record<string, string | undefined>, place: Place): Settings {
  const configured = (url: string | undefined) => withSlash(url || fallbackAddress(env, place));
  return {
    backendUrl: checkAddress(configured(env.EXPO_PUBLIC_BACKEND_URL), place.release),
    ratesHost: checkAddress(configured(env.EXPO_PUBLIC_RATES_HOST), place.release),
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tarqpay.dev',
    defaultAvatarUrl: env.EXPO_PUBLIC_DEFAULT_AVATAR_URL || '',
    readLimitMs: millis(env.EXPO_PUBLIC_READ_LIMIT_MS, READ_LIMIT_MS),
    readCeilingMs: millis(env.EXPO_PUBLIC_READ_CEILING_MS, READ_CEILING_MS),
    sendLimitMs: millis(env.EXPO_PUBLIC_SEND_LIMIT_MS, SEND_LIMIT_MS),
  };
}

let cached: Settings | undefined;

export function settings(): Settings {
  // Expo inlines EXPO_PUBLIC_* only when each is read by its full name.
  cached ??= readSettings(
    {
      EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL,
      EXPO_PUBLIC_BACKEND_PORT: process.env.EXPO_PUBLIC_BACKEND_PORT,
      EXPO_PUBLIC_RATES_HOST: process.env.EXPO_PUBLIC_RATES_HOST,
      EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
      EXPO_PUBLIC_DEFAULT_AVATAR_URL: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
      EXPO_PUBLIC_READ_LIMIT_MS: process.env.EXPO_PUBLIC_READ_LIMIT_MS,
      EXPO_PUBLIC_READ_CEILING_MS: process.env.EXPO_PUBLIC_READ_CEILING_MS,
      EXPO_PUBLIC_SEND_LIMIT_MS: process.env.EXPO_PUBLIC_SEND_LIMIT_MS,
    },
    { origin: pageOrigin(), devServer: Constants.expoConfig?.hostUri, release: !__DEV__ },
  );
  return cached;
}
