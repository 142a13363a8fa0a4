import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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

/** Security headers on every answer; helmet's other defaults stay. */
export function pageHeaders(app: FastifyInstance, settings: Settings): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The app's dev server is another origin and shows the QR pictures and photos.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
}

/** Answers that name the member stay out of the browser's disk cache. */
export const noStore = async (_req: FastifyRequest, reply: FastifyReply): Promise<void> => {
  reply.header('cache-control', 'no-store');
};
