// The device's own reader decodes barcodes on iOS and Android; nothing to prepare.
export async function prepareBarcodeReader(): Promise<void> {}
