// Ways a transfer could be paid twice: the browser's history, a lost answer, a repeated request.
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  answerDialog,
  appForSuite,
  FRIEND,
  onConfirmation,
  openPage,
  receivedBy,
  shot,
  signal,
} from './harness';

const CREATE = '**/app/v1/transaction/create';

/** Counts the page's create requests as they are made, before any of them leaves the page. */
async function countCreates(page: Page) {
  // Init scripts run in each new document before the page's own, so the app finds the counting
  // fetch already in place. The count starts at 0 again with each full load, and a page already
  // open is not changed, so call this before loading the app.
  await page.addInitScript(() => {
    const counted = window as unknown as { creates: number };
    counted.creates = 0;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // fetch accepts a string, a URL or a Request, and only the Request needs its url read out;
      // String() covers the other two. The count rises before sending, so a call that is later
      // held or dropped still counts.
      if (String(input instanceof Request ? input.url : input).includes('/transaction/create'))
        counted.creates += 1;
      return send(input, init);
    };
  });
  return () => page.evaluate(() => (window as unknown as { creates: number }).creates);
}

/** A proxy in front of the backend that sends each create request on twice, at once. */
async function doublingProxy(target: string) {
  // Holds one key for each create that arrives from the page, not for each copy sent on: one press
  // gives a length of 1 while the backend receives two requests.
  const creates: string[] = [];
  const pass = (incoming: IncomingMessage, body: Buffer) =>
    new Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }>(
      (done, fail) => {
        // Method, path and headers go on unchanged, so both copies carry the same idempotency key,
        // as a true repeat would.
        const out = forward(
          target + incoming.url,
          { method: incoming.method, headers: incoming.headers },
          (answer) => {
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.on('end', () =>
              done({
                status: answer.statusCode ?? 502,
                headers: answer.headers,
                body: Buffer.concat(chunks),
              }),
            );
          },
        );
        out.on('error', fail);
        out.end(body);
      },
    );
  const server: Server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', async () => {
      // The whole body is collected before anything is sent, because a request stream can be read
      // only once and the body may be needed twice.
      const body = Buffer.concat(chunks);
      const twice = incoming.method === 'POST' && incoming.url === '/app/v1/transaction/create';
      if (twice) creates.push(String(incoming.headers['idempotency-key']));
      // Both copies are started before either is awaited, so they can overlap at the backend
      // instead of arriving one after the other.
      const answers = await Promise.all(
        twice ? [pass(incoming, body), pass(incoming, body)] : [pass(incoming, body)],
      );
      // Promise.all keeps the order of its list, so the page gets the second copy's answer,
      // whichever finished first. The app can report success only if the repeat, too, was answered
      // as one.
      const { status, headers, body: text } = answers[answers.length - 1];
      outgoing.writeHead(status, headers);
      outgoing.end(text);
    });
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    creates,
    stop: () => new Promise<void>((done) => server.close(() => done())),
  };
}

describe('a transfer moves money once', () => {
  const app = appForSuite({ fresh: true });
  let friendAddress: string;

  beforeEach(async () => {
    friendAddress = String((await app.signIn(FRIEND.email, FRIEND.password)).user.publicAddress);
  });

  const friendReceived = () => receivedBy(app, FRIEND);

  it('Back from TransactionSuccess, then a press where Confirm was, sends nothing', async () => {
    const page = await openPage(app);
    const creates = await countCreates(page);
    // The button's place is kept because the button itself will be gone; the later press goes to
    // that point on the screen, whatever is drawn there by then.
    const confirmAt = await onConfirmation(page, app, friendAddress);
    await page.getByTestId('confirm-send').click();
    await page.getByTestId('success-home').waitFor();
    await page.goBack();
    // Without this wait the press could land on the success screen before Back has taken effect,
    // and would prove nothing.
    await page.getByTestId('success-home').waitFor({ state: 'detached' });
    await shot(page, 'send-once-back-from-success');
    await page.mouse.click(confirmAt.x, confirmAt.y);
    assert.equal(await creates(), 1);
    assert.equal(await friendReceived(), 1);
    // Back went where "Back to Home" goes.
    await page.getByTestId('tile-Send').waitFor();
    await page.context().close();
  });

  it('an answer lost after the money moved: Back, Forward and a press send nothing; the app asks again and tells of the success', async () => {
    const page = await openPage(app);
    const creates = await countCreates(page);
    const keys: string[] = [];
    const movedMoney = signal();
    // Serves as a flag and as a postponed action. While it is undefined a create is the first one;
    // once set, later creates go straight to the server, and calling it breaks the first
    // connection.
    let dropped: (() => Promise<void>) | undefined;
    await page.route(CREATE, async (route) => {
      keys.push(route.request().headers()['idempotency-key']);
      if (dropped) return route.continue();
      // The server carries the transfer out; its answer never reaches the page.
      await route.fetch();
      // The abort is stored, not run, so the page goes on waiting for its answer while the test
      // moves through the history.
      dropped = () => route.abort('connectionreset');
      movedMoney.settle();
    });
    const confirmAt = await onConfirmation(page, app, friendAddress);
    await page.getByTestId('confirm-send').click();
    // Money must have moved before Back is pressed, or the test would cover a request not yet
    // carried out instead of a lost answer.
    await movedMoney.settled;
    await page.getByTestId('confirm-busy').waitFor();

    await page.goBack();
    await page.getByTestId('send-create').waitFor();
    await page.goForward();
    // Forward does not rebuild a confirmation that has closed: it opens the tab's start.
    await page.getByTestId('tile-Send').waitFor();
    await page.mouse.click(confirmAt.x, confirmAt.y);
    // Still 1, because the first connection is hanging and has not failed: neither the history
    // steps nor the press made a new request.
    assert.equal(await creates(), 1);
    assert.equal(await friendReceived(), 1);

    // The connection gives up at last: the same request is sent again, under the same key,
    // and the member hears that the transfer went through.
    await dropped?.();
    await answerDialog(page, 'Your transaction was successful.');
    // Two requests under one key, and the friend still received one transfer: the repeat was
    // answered without paying again.
    assert.equal(keys.length, 2);
    assert.equal(keys[0], keys[1]);
    assert.equal(await friendReceived(), 1);
    await page.context().close();
  });

  it('the same request arriving twice at the server pays once', async () => {
    const proxy = await doublingProxy(app.url);
    try {
      // Only the page goes through the proxy. The helpers below get the real app, so their own
      // calls are not doubled.
      const page = await openPage({ ...app, url: proxy.url });
      await onConfirmation(page, app, friendAddress);
      await page.getByTestId('confirm-send').click();
      await page.getByTestId('success-home').waitFor();
      // One request left the page, so the doubling happened behind it and the single payment is
      // the server's doing.
      assert.equal(proxy.creates.length, 1);
      assert.equal(await friendReceived(), 1);
      // 36 characters is the length of a written UUID: 32 hex digits and 4 dashes. A missing
      // header would have been stored as the word undefined, which fails this match.
      assert.match(proxy.creates[0], /^[0-9a-f-]{36}$/);
      await page.context().close();
    } finally {
      await proxy.stop();
    }
  });
});
