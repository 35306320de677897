/**
 * Redefines each defined entry of `__NODE_HTTP__` as a writable global; without that object,
 * nothing changes.
 */
type NodeHttp = Record<string, unknown>;
const saved = (globalThis as unknown as { __NODE_HTTP__?: NodeHttp }).__NODE_HTTP__ ?? {};
for (const [name, value] of Object.entries(saved)) {
  if (value !== undefined) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}
