import { Platform } from 'react-native';

export type Settings = {
  backendUrl: string;
  ratesHost: string;
  supportEmail: string;
  /** Empty: the bundled default avatar is drawn. */
  defaultAvatarUrl: string;
};

const DEVICE_DEFAULT = 'http://127.0.0.1:8080/';

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return window.location?.origin;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function isLoopback(host: string): boolean {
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

export function readSettings(
  env: Record<string, string | undefined>,
  origin: string | undefined,
  release: boolean,
): Settings {
  const fallback = origin ? withSlash(origin) : DEVICE_DEFAULT;
  const backendUrl = withSlash(env.EXPO_PUBLIC_BACKEND_URL || fallback);
  const ratesHost = withSlash(env.EXPO_PUBLIC_RATES_HOST || fallback);
  return {
    backendUrl: checkAddress(backendUrl, release),
    ratesHost: checkAddress(ratesHost, release),
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL || 'support@tarqpay.dev',
    defaultAvatarUrl: env.EXPO_PUBLIC_DEFAULT_AVATAR_URL || '',
  };
}

let cached: Settings | undefined;

export function settings(): Settings {
  // Expo inlines EXPO_PUBLIC_* only when each is read by its full name.
  cached ??= readSettings(
    {
      EXPO_PUBLIC_BACKEND_URL: process.env.EXPO_PUBLIC_BACKEND_URL,
      EXPO_PUBLIC_RATES_HOST: process.env.EXPO_PUBLIC_RATES_HOST,
      EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
      EXPO_PUBLIC_DEFAULT_AVATAR_URL: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
    },
    pageOrigin(),
    !__DEV__,
  );
  return cached;
}
