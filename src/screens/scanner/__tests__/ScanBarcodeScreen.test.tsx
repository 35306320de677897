/*
 * The scanner is driven inside the signed-in app instead of being rendered alone: openScanner
 * signs in, navigates to ScanBarcode and starts recording route changes in visits and dispatched
 * actions in actions. A test then plays the camera by calling the handlers on the camera view's
 * props, or presses the controls on screen, and settle lets the work that follows finish. Both
 * arrays are emptied once the scanner is open, so expectations see only what the scanner caused
 * afterwards. The exported functions cameraProblemOf and focusPointOf are checked from tables,
 * with no screen opened.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { Messages, ScanTexts } from '../../../client/Constants';
import { DENIED } from '../../../../test/mocks/permissions';
import {
  focusedPath,
  navigationRef,
  startSignedIn,
  withScreenClock,
} from '../../../../test/support/screenTests';
import { cameraProblemOf, focusPointOf } from '../ScanBarcodeScreen';

const settle = () =>
  act(async () => {
    // Also runs timers that are scheduled by earlier timers or promises, until none is left. It
    // works only under jest's fake timers.
    await jest.runAllTimersAsync();
  });

/** After the scanner opened: the focused route and its parameters at each change of state. */
let visits: { path: string[]; params: object | undefined }[] = [];
/** After the scanner opened: the navigation actions dispatched, as type and target route. */
let actions: string[] = [];

/**
 * An empty previous means that no screen asked for the code. A test that changes the permission
 * answer or the platform must do so before this call, because the scanner asks for the camera as
 * it opens.
 */
async function openScanner(previous: 'AddDepositDetail' | 'AddNewItem' | '') {
  await startSignedIn();
  await act(async () =>
    navigationRef.dispatch(CommonActions.navigate('ScanBarcode', { previous })),
  );
  // The camera view appears only after the reader is prepared and the permission is answered, both
  // asynchronously; without this wait camera() could find nothing.
  await settle();
  expect(focusedPath()).toEqual(['ScanBarcode']);
  visits = [];
  actions = [];
  navigationRef.addListener('state', () => {
    visits.push({ path: focusedPath(), params: navigationRef.getCurrentRoute()?.params });
  });
  // This event is emitted for a dispatched action even if it leaves the state unchanged, so a
  // repeated navigation is recorded here where the state listener could stay silent.
  navigationRef.addListener('__unsafe_action__', (event) => {
    const { type, payload } = event.data.action;
    // An action without a route name keeps only its type and the space, so going back is recorded
    // as 'GO_BACK '.
    actions.push(`${type} ${payload && 'name' in payload ? String(payload.name) : ''}`);
  });
}

/**
 * Looks the view up afresh at each call, so the props are those of the latest render. It throws
 * once the view is gone, which is why checks for absence use queryByTestId.
 */
const camera = () => screen.getByTestId('camera-view');
const read = (data: string) => camera().props.onBarcodeScanned({ type: 'code128', data });

withScreenClock();

describe('a code read', () => {
  it.each(['AddDepositDetail', 'AddNewItem'] as const)(
    'goes to %s once, with the first code upper-cased, however often the camera repeats it',
    async (previous) => {
      await openScanner(previous);
      // The handler is taken once and called three times within one act, before a new render can
      // replace it. The second and third calls are therefore stopped by the handedBack ref, which
      // changes at once, and not by state.
      const { onBarcodeScanned } = camera().props;
      await act(async () => {
        onBarcodeScanned({ type: 'code128', data: 'abc-123' });
        onBarcodeScanned({ type: 'code128', data: 'abc-123' });
        onBarcodeScanned({ type: 'qr', data: 'other' });
      });
      await settle();
      expect(visits[0]).toEqual({
        path: ['Dashboard', 'TabNavigator', 'ShortcutsStack', previous],
        params: { productCode: 'ABC-123' },
      });
      // the screen that receives the code may go on elsewhere; the scanner navigated once
      expect(actions.filter((action) => action.endsWith(' Dashboard'))).toEqual([
        'NAVIGATE Dashboard',
      ]);
    },
  );

  it('removes the camera view before it hands the code over', async () => {
    await openScanner('AddNewItem');
    // No settle follows, so the view must already be gone without the pending timers having been
    // run.
    await act(async () => read('x1'));
    expect(screen.queryByTestId('camera-view')).toBeNull();
  });
});

describe('the close control', () => {
  it('returns to the asking screen without a product code', async () => {
    await openScanner('AddDepositDetail');
    await act(async () => fireEvent.press(screen.getByLabelText('Close scanner')));
    await settle();
    expect(visits[0].path).toEqual([
      'Dashboard',
      'TabNavigator',
      'ShortcutsStack',
      'AddDepositDetail',
    ]);
    // The route may have no params at all, and toHaveProperty fails on undefined even when
    // negated, hence the empty object.
    expect(visits[0].params ?? {}).not.toHaveProperty('productCode');
  });

  it('with no asking screen named, goes back to the dashboard instead of failing', async () => {
    await openScanner('');
    await act(async () => fireEvent.press(screen.getByLabelText('Close scanner')));
    await settle();
    // With previous empty, handBack calls back() instead of open(), which uncovers the tab screen
    // the scanner was opened over.
    expect(focusedPath()).toEqual(['Dashboard', 'TabNavigator', 'ShortcutsStack', 'Shortcuts']);
  });
});

describe('without a camera', () => {
  it('says the camera was refused, shows no camera view, and still closes', async () => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(DENIED);
    await openScanner('AddNewItem');
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByText(Messages.CAMERA_REFUSED)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Close scanner')));
    await settle();
    expect(focusedPath().at(-1)).toBe('AddNewItem');
  });

  it('takes a typed code instead, and hands it over as a read would', async () => {
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(DENIED);
    await openScanner('AddNewItem');
    // The lower case and the outer spaces exercise both steps of lookUpTyped: ' abc-9 ' is
    // trimmed, then upper-cased to 'ABC-9'.
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText(ScanTexts.TYPE_CODE), ' abc-9 '),
    );
    await act(async () => fireEvent.press(screen.getByText(ScanTexts.LOOK_UP)));
    await settle();
    expect(visits.at(-1)).toEqual({
      path: expect.arrayContaining(['AddNewItem']),
      params: { productCode: 'ABC-9' },
    });
  });

  it('on Android says so when the permission request is refused, and still asks for the microphone', async () => {
    // On Android the answer comes from PermissionsAndroid.request, so the refusal is set up there
    // and not on the expo-camera mock.
    jest.replaceProperty(Platform, 'OS', 'android');
    const asked: string[] = [];
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
      asked.push(permission);
      return PermissionsAndroid.RESULTS.DENIED;
    });
    await openScanner('AddNewItem');
    expect(asked).toEqual([
      PermissionsAndroid.PERMISSIONS.CAMERA,
      PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
    ]);
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByText(Messages.CAMERA_REFUSED)).toBeTruthy();
  });

  it('says so when the camera view cannot start', async () => {
    await openScanner('AddNewItem');
    // Access was granted here, so it is the problem text set by onMountError that takes the camera
    // view away.
    await act(async () =>
      camera().props.onMountError({ name: 'NotFoundError', message: 'Requested device not found' }),
    );
    expect(screen.queryByTestId('camera-view')).toBeNull();
    expect(screen.getByText(Messages.CAMERA_MISSING)).toBeTruthy();
    expect(screen.getByLabelText('Close scanner')).toBeTruthy();
  });

  // A refusal is recognised by the error's name or by the word "permission" in its message. The
  // second row has no name and matches by message alone; the last two match neither and count as a
  // missing camera.
  it.each([
    [{ name: 'NotAllowedError', message: 'Permission denied' }, Messages.CAMERA_REFUSED],
    [
      { message: 'Camera permissions not granted - component could not be rendered.' },
      Messages.CAMERA_REFUSED,
    ],
    [{ name: 'NotFoundError', message: 'Requested device not found' }, Messages.CAMERA_MISSING],
    [{ message: 'Camera could not be started - busy' }, Messages.CAMERA_MISSING],
  ])('a mount error %j reads as %j', (error, text) => {
    expect(cameraProblemOf(error)).toBe(text);
  });
});

describe('tap to focus', () => {
  it('a tap on the camera starts a new autofocus', async () => {
    await openScanner('AddNewItem');
    expect(camera().props.autofocus).toBe('on');
    fireEvent.press(screen.getByTestId('scanner-focus'), {
      nativeEvent: { locationX: 100, locationY: 200 },
    });
    expect(camera().props.autofocus).toBe('off');
    // Matches REFOCUS_MS in the scanner, which is not exported, so a longer delay there must be
    // followed here.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(camera().props.autofocus).toBe('on');
  });

  // In the 390 by 844 window, the tap at (195, 422) gives 195 / 390 = 0.5 and 422 / 844 = 0.5; the
  // other rows are the two opposite corners.
  it.each([
    [
      { locationX: 195, locationY: 422 },
      { x: 0.5, y: 0.5 },
    ],
    [
      { locationX: 0, locationY: 0 },
      { x: 0, y: 0 },
    ],
    [
      { locationX: 390, locationY: 844 },
      { x: 1, y: 1 },
    ],
  ])('a tap at %j focuses at %j', (tap, point) => {
    expect(focusPointOf(tap, { width: 390, height: 844 })).toEqual(point);
  });
});
