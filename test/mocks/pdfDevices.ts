// Files, printing and sharing without a device: expo-file-system's files keep what is written to
// them in `written` (by address) and read it back, and the print dialog and the share sheet are
// jest functions.

export const written = new Map<string, Uint8Array>();

class MockFile {
  readonly uri: string;
  /** a directory and a name, or a file's whole address */
  constructor(directory: { uri: string } | string, name = '') {
    this.uri = (typeof directory === 'string' ? directory : directory.uri) + name;
  }
  get exists(): boolean {
    return written.has(this.uri);
  }
  create(): void {
    written.set(this.uri, new Uint8Array());
  }
  delete(): void {
    written.delete(this.uri);
  }
  write(content: Uint8Array): void {
    written.set(this.uri, content);
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    const content = written.get(this.uri);
    if (!content) throw new Error(`no file at ${this.uri}`);
    return content.slice().buffer;
  }
}

export const fileSystem = { File: MockFile, Paths: { cache: { uri: 'file:///cache/' } } };

export const print = { printAsync: jest.fn(async (_options: { uri: string }) => undefined) };

export const sharing = {
  shareAsync: jest.fn(async (_url: string, _options?: object) => undefined),
  isAvailableAsync: jest.fn(async () => true),
};

export function restorePdfDevices(): void {
  written.clear();
  print.printAsync.mockReset().mockImplementation(async () => undefined);
  sharing.shareAsync.mockReset().mockImplementation(async () => undefined);
}
