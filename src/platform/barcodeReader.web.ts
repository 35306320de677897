// Chromium on Linux has no BarcodeDetector, so the camera falls back to a WebAssembly reader.
// By default that fetches its binary from a CDN; the web build ships it on our own origin.

/** Where the web build serves the reader's binary (copied into public/ at build time). */
export const READER_WASM_PATH = '/zxing_reader.wasm';

let prepared: Promise<void> | undefined;

/**
 * Points the reader at our copy of its binary; wait for it before the camera mounts. Loaded the
 * way the camera loads the reader (the package's main entry, on demand), so both share one
 * module and one bundle that the start does not carry.
 */
export function prepareBarcodeReader(): Promise<void> {
  prepared ??= import('barcode-detector').then(({ setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? READER_WASM_PATH : prefix + path,
    });
  });
  return prepared;
}
