/**
 * An init script for the history benchmarks: performance marks for the tap on the
 * Transactions tile ("tap"), the list answer's body read to its end ("answered"), the first
 * row in the page once the answer is in ("row-in-dom") and that row's frame painted
 * ("row-painted"). A message posted from the frame callback arrives once that frame has been
 * painted. No local function here: the bundler would wrap it in a helper the page does not
 * have.
 */
export function markHistory(): void {
  // The window hears a click before the app's own handlers do.
  window.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const tapped = performance.getEntriesByName('tap').length > 0;
      if (!tapped && target?.closest('[data-testid="tile-Transactions"]')) performance.mark('tap');
    },
    { capture: true },
  );
  const original = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const response = await original(input, init);
    if (!String(input).includes('/app/v1/transaction/list') || !response.body) return response;
    // The app reads the answer as a stream: the stream's end is the body read.
    const transformer: Transformer<Uint8Array, Uint8Array> = {};
    transformer.flush = () => performance.mark('answered') && undefined;
    return new Response(response.body.pipeThrough(new TransformStream(transformer)), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  new MutationObserver((_, observer) => {
    if (performance.getEntriesByName('answered').length === 0) return;
    if (!document.querySelector('[data-testid="tx-row-0"]')) return;
    observer.disconnect();
    performance.mark('row-in-dom');
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => performance.mark('row-painted');
      channel.port2.postMessage(null);
    });
  }).observe(document, { childList: true, subtree: true });
}

/** The page's first time for each history mark, in ms since navigation start. */
export const readMarks = (): Record<string, number> =>
  Object.fromEntries(
    performance
      .getEntriesByType('mark')
      .reverse()
      .map((mark) => [mark.name, mark.startTime]),
  );
