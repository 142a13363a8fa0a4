// In the browser the QR reader's WebAssembly comes from the app's own origin and is used
// only when it matches the hash its package publishes; it is never fetched from a CDN.
// The reader's code itself is loaded when a scanner is first shown, not with the app.

export const WASM_FILE = 'zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/** Resolves once codes can be read; rejects (and scanning stays off) when the reader fails its check. */
export function prepareScanner(): Promise<void> {
  prepared ??= load().catch((cause: unknown) => {
    prepared = undefined;
    throw cause;
  });
  return prepared;
}

const hex = (digest: ArrayBuffer) =>
  Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');

async function load(): Promise<void> {
  // The entry expo-camera loads too, so the web build makes one file of it for both. It
  // installs the reader as the browser's BarcodeDetector only where the browser has none.
  const { BarcodeDetector, setZXingModuleOverrides, ZXING_WASM_SHA256 } =
    await import('barcode-detector');
  const own = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  // The browser's own detector needs no WebAssembly.
  if (own !== undefined && own !== BarcodeDetector) return;
  const base = new URL('/', window.location.href);
  const response = await fetch(new URL(WASM_FILE, base), { credentials: 'same-origin' });
  if (!response.ok) throw new Error(`${WASM_FILE}: status ${response.status}`);
  const bytes = await response.arrayBuffer();
  if (!globalThis.crypto?.subtle) throw new Error('No SHA-256 in this browser context');
  const digest = hex(await globalThis.crypto.subtle.digest('SHA-256', bytes));
  if (digest !== ZXING_WASM_SHA256) throw new Error(`${WASM_FILE}: unexpected SHA-256 ${digest}`);
  setZXingModuleOverrides({
    wasmBinary: bytes,
    locateFile: (file: string) => new URL(file, base).href,
  });
}
