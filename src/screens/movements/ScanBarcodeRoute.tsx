// The scanner as the root navigator shows it. A native bundle holds every screen anyway.
export { ScanBarcodeScreen as ScanBarcodeRoute } from './ScanBarcodeScreen';
