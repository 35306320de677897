/** A chosen file: its name, its size where the platform tells it, and a way to read it. */
export interface PickedCsv {
  name: string;
  size: number | null;
  bytes: () => Promise<Uint8Array>;
}
