// The camera scanner with its barcode reader: one chunk on web.
export { ScanBarcodeScreen } from '../../screens/scanner/ScanBarcodeScreen';
