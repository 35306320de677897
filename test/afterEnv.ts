// Before every test: an empty device store, nobody signed in (and no account currency known),
// empty hand-off slots and the native mocks back at their defaults, so that no test depends on
// the one before it.
import { clearSignIn } from '../src/client/GlobalState';
import { forgetAccountCurrency } from '../src/client/knownCurrency';
import { emptyHandOffs } from '../src/shell/handOff/handOffSlots';
import { restoreCameraDefaults } from './mocks/camera';
import { restoreDocumentPickerDefaults } from './mocks/documentPicker';
import { restoreImageManipulatorDefaults } from './mocks/imageManipulator';
import { restoreImagePickerDefaults } from './mocks/imagePicker';
import { restorePdfDevices } from './mocks/pdfDevices';
import { restoreScanDevices } from './mocks/scanDevices';
import { __store } from './mocks/secureStore';

beforeEach(() => {
  __store.reset();
  clearSignIn();
  forgetAccountCurrency();
  emptyHandOffs();
  restoreCameraDefaults();
  restoreImagePickerDefaults();
  restoreImageManipulatorDefaults();
  restoreScanDevices();
  restorePdfDevices();
  restoreDocumentPickerDefaults();
});
