// Which codes go on a label: printable ASCII only, which every reader reads back alike. Apart
// from the barcode maker, so that screens can tell this failure without loading it.

export class UnencodableCodeError extends Error {
  constructor(readonly code: string) {
    super(`no barcode for "${code}"`);
  }
}

export function isLabelCode(code: string): boolean {
  return /^[\x20-\x7e]+$/.test(code);
}
