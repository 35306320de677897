// The test scaffolding itself: what screen tests lean on must hold.
import { render, screen } from '@testing-library/react-native';
import { CameraView, Camera, useCameraPermissions } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { WebView } from 'react-native-webview';

import { GlobalState } from '../../src/client/GlobalState';
import { DENIED } from '../mocks/permissions';
import { pickedImage } from '../mocks/imagePicker';
import { focusedParams } from '../support/navigation';
import { focusedPath, renderScreen } from '../support/renderApp';
import { DEMO_SIGN_IN } from '../support/signIn';

describe('renderScreen', () => {
  it('signs in and opens the route with its parameters', async () => {
    jest.useFakeTimers();
    await renderScreen('Deposit', { location: 'A-01' });
    // The path runs from the outermost navigator's focused route down to the screen itself, so a
    // change in how the navigators are nested breaks this expectation too.
    expect(focusedPath()).toEqual(['Dashboard', 'TabNavigator', 'ShortcutsStack', 'Deposit']);
    expect(focusedParams()).toEqual({ location: 'A-01' });
    // A subset match: the global state may hold more fields than the sign-in sets.
    expect(GlobalState).toMatchObject(DEMO_SIGN_IN);
    jest.useRealTimers();
  });
});

describe('native mocks', () => {
  it('the camera view keeps its props for the test to read and fire', () => {
    const onBarcodeScanned = jest.fn();
    render(<CameraView facing="back" onBarcodeScanned={onBarcodeScanned} />);
    const view = screen.getByTestId('camera-view');
    expect(view.props.facing).toBe('back');
    // The mock spreads its props onto a plain View, so the handler is called straight from them;
    // no native camera event is involved.
    view.props.onBarcodeScanned({ type: 'qr', data: 'ABC' });
    expect(onBarcodeScanned).toHaveBeenCalledWith({ type: 'qr', data: 'ABC' });
  });

  it('the web view keeps its source', () => {
    render(<WebView source={{ uri: 'http://127.0.0.1/user/u' }} />);
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: 'http://127.0.0.1/user/u' });
  });

  it('answers are steered per test', async () => {
    // A `Once` answer serves a single call and then gives way to the default. Both are used up by
    // the calls below, so they cannot show whether a reset happened.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce(pickedImage());
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValueOnce(DENIED);
    await expect(ImagePicker.launchImageLibraryAsync()).resolves.toMatchObject({
      canceled: false,
      assets: [{ uri: 'file:///photos/item.jpg' }],
    });
    await expect(Camera.requestCameraPermissionsAsync()).resolves.toMatchObject({
      granted: false,
    });
    // The enum comes from the real module, which nativeMocks.ts spreads beneath the mocked
    // functions.
    expect(ImagePicker.MediaTypeOptions.Images).toBe('Images');
    // left for the next test to prove that nothing carries over
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(pickedImage());
    // Unlike the `Once` answers, this one and the camera's above last until the mock is reset. A
    // null permission is what the hook gives before the state is known.
    jest.mocked(useCameraPermissions).mockReturnValue([null, jest.fn(), jest.fn()]);
  });

  // runs after the test above, which left answers of its own behind
  it('defaults are back in every test: permissions granted, pickers cancelled', async () => {
    await expect(ImagePicker.launchImageLibraryAsync()).resolves.toMatchObject({ canceled: true });
    // This would still deliver the picture left by the test above if `mockReset` had not run
    // before this test. Run alone, the test passes without proving that.
    await expect(ImagePicker.launchCameraAsync()).resolves.toMatchObject({ canceled: true });
    // The picker's permission request is a separate jest function from the `Camera` one checked
    // next, so each module needs its own restore.
    await expect(ImagePicker.requestCameraPermissionsAsync()).resolves.toMatchObject({
      granted: true,
    });
    await expect(Camera.requestCameraPermissionsAsync()).resolves.toMatchObject({ granted: true });
    // Without the reset the first element would still be null here. The mocked hook uses no React
    // state, so it can be called outside a component.
    expect(useCameraPermissions()[0]).toMatchObject({ granted: true });
  });
});
