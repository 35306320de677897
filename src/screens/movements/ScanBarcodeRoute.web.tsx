// On web the camera and its barcode reader load when the scanner first opens: the export gives
// the scanner a bundle of its own, out of the start bundle.
import { lazyScreen } from '../../shell/navigation/lazyScreen';

export const ScanBarcodeRoute = lazyScreen(
  () => import('./ScanBarcodeScreen').then((m) => m.ScanBarcodeScreen),
  '#000',
);
