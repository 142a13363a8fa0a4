/*
 * Opens raw TCP connections to a listening server and checks that a client which stalls at any
 * stage gets a 408 and is cut off, while a complete request is answered. Injected requests would
 * bypass the socket, where these timeouts apply.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';

import { start } from './helpers';

// The limits of a public server, shortened so that the test waits a fraction of a second.
const limits = {
  headersTimeout: 150,
  requestTimeout: 300,
  keepAliveTimeout: 100,
  idleTimeout: 1000,
  connectionsCheckingInterval: 20,
};

/**
 * The unfinished body announces 100 bytes and sends 9. In the last pattern [^]* also runs across
 * line breaks, from the status line into the body.
 */
const cases: [string, string, RegExp][] = [
  ['a connection that sends nothing', '', /^HTTP\/1\.1 408 /],
  [
    'headers that never end',
    'POST /app/v1/auth/signin HTTP/1.1\r\nHost: x\r\n',
    /^HTTP\/1\.1 408 /,
  ],
  [
    'a body that never ends',
    'POST /app/v1/auth/signin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
      'Content-Length: 100\r\n\r\n{"email":',
    /^HTTP\/1\.1 408 /,
  ],
  [
    'a whole request, sent in time',
    'GET /v4/latest/USD HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    /^HTTP\/1\.1 200 [^]*"base_code":"USD"/,
  ],
];

describe('slow clients', async () => {
  const h = await start({}, { connectionLimits: limits });
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = h.app.server.address() as { port: number };

  for (const [name, sent, answer] of cases) {
    test(`${name}: the server answers and closes the connection`, { timeout: 5000 }, async () => {
      const socket = connect(port, '127.0.0.1', () => socket.write(sent));
      let got = '';
      socket.on('data', (d: Buffer) => (got += d.toString()));
      // Waiting for the close makes the cut-off part of the test: a connection left open runs into
      // the five-second timeout.
      await new Promise((closed) => socket.once('close', closed));
      assert.match(got, answer);
    });
  }
});
