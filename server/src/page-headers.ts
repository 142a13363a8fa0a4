import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import helmet from 'helmet';

import type { Settings } from './settings';

const SELF = "'self'";
const NONE = "'none'";

/** The page's policy: its own scripts only, no framing, calls to its own services only. */
function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  const { connect, img } = settings.appOrigins;
  return {
    defaultSrc: [SELF],
    // The QR reader compiles its WebAssembly; no other code is made at run time.
    scriptSrc: [SELF, "'wasm-unsafe-eval'"],
    // react-native-web writes its styles into <style> elements as it renders.
    styleSrc: [SELF, "'unsafe-inline'"],
    // Picked photos are shown as data and blob addresses before they are sent.
    imgSrc: [SELF, 'data:', 'blob:', ...img],
    connectSrc: [SELF, ...connect],
    fontSrc: [SELF],
    workerSrc: [SELF],
    objectSrc: [NONE],
    baseUri: [NONE],
    formAction: [SELF],
    frameAncestors: [NONE],
  };
}

function helmetOptions(settings: Settings) {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    xFrameOptions: { action: 'deny' as const },
    referrerPolicy: { policy: 'no-referrer' as const },
    // The app's dev server is another origin and shows the QR pictures and photos.
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
    // Browsers ignore it over plain HTTP; only a page served over HTTPS gets it.
    strictTransportSecurity: settings.publicOrigin?.startsWith('https:') ? {} : false,
  };
}

/**
 * Security headers on every answer, helmet's other defaults included. None depends on the
 * request, so they are worked out once rather than by helmet on each request.
 */
export function pageHeaders(app: FastifyInstance, settings: Settings): void {
  const headers = fixedHeaders(settings);
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
}

/** Helmet's headers for these settings, as a list. */
function fixedHeaders(settings: Settings): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = String(value)),
    removeHeader: () => undefined,
  };
  helmet(helmetOptions(settings))(
    {} as Parameters<ReturnType<typeof helmet>>[0],
    res as unknown as Parameters<ReturnType<typeof helmet>>[1],
    () => undefined,
  );
  return headers;
}

const FRAMEWORK_ERRORS: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, 'The address is not valid'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'The address is too long'],
};

/**
 * Answers that Fastify and Node write before any hook runs (an address that does not decode,
 * a request that does not parse) carry the page headers too, and never repeat the address.
 */
export function earlyAnswers(
  settings: Settings,
): Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'> {
  const headers = fixedHeaders(settings);
  const headerLines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return {
    frameworkErrors: (err, _req, reply) => {
      const [code, message] = FRAMEWORK_ERRORS[err.code] ?? [500, 'Something went wrong'];
      void (reply as FastifyReply).code(code).headers(headers).send({ status: false, message });
    },
    clientErrorHandler: (err: NodeJS.ErrnoException, socket: Socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const code =
        err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? 408
          : err.code === 'HPE_HEADER_OVERFLOW'
            ? 431
            : 400;
      const body = JSON.stringify({ status: false, message: STATUS_CODES[code] });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\n${headerLines}Connection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(err);
    },
  };
}

/** Answers that name the member stay out of the browser's disk cache. */
export const noStore = async (_req: FastifyRequest, reply: FastifyReply): Promise<void> => {
  reply.header('cache-control', 'no-store');
};
