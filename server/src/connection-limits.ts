// A client on the open internet may not hold a connection by sending slowly or not at all.
export const CONNECTION_LIMITS = {
  /** Until the request line and headers are in. */
  headersTimeout: 10_000,
  /** Until the whole request is in: a photo at the size cap over a 1 Mbit/s link fits. */
  requestTimeout: 60_000,
  /** A kept-alive connection waiting for its next request. */
  keepAliveTimeout: 10_000,
  /** Nothing sent either way, at any time. */
  idleTimeout: 60_000,
  /** How often the first two are checked. */
  connectionsCheckingInterval: 1_000,
};
export type ConnectionLimits = typeof CONNECTION_LIMITS;
