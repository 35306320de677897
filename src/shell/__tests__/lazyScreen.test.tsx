/*
 * Follows a screen whose component is loaded on demand through a small real navigator: a home with
 * a link, and the lazy route behind it. The test holds the load promise itself, so it can look at
 * the app before the code arrives, after it, and after a failure. A shared mock counts the focus
 * refreshes of the loaded screen, which must come to one however late the component appears.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { useFocusRefresh } from '../conventions';
import { lazyScreen } from '../navigation/lazyScreen';
import { useNavigationOperations } from '../navigation/useNavigationOperations';

const Stack = createNativeStackNavigator();

/** A chunk the test holds back until it lets it come, or fails. */
function heldChunk() {
  // Does nothing until load has been called, so a test must open the screen or preload it before
  // it lets the chunk arrive or fail.
  let arrive: (screen: ComponentType) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<ComponentType>((resolve, reject) => {
        // Each load replaces both functions, so arrive and fail act on the newest promise.
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers look up the variables when they are called. Returning arrive and fail directly
  // would hand out the empty placeholders for good.
  return { load, arrive: (s: ComponentType) => arrive(s), fail: (e: Error) => fail(e) };
}

const focused = jest.fn();

function Deposit() {
  useFocusRefresh(focused);
  return <Text>Deposit form</Text>;
}

// The counter lives at module level and is shared by the tests, so it starts from zero each time.
beforeEach(() => focused.mockClear());

function Home() {
  const nav = useNavigationOperations();
  return (
    <Pressable role="button" onPress={() => nav.open('Deposit')}>
      <Text>Open deposit</Text>
    </Pressable>
  );
}

/**
 * Shortcuts is listed first and so is the initial route; the lazy component is not rendered, and
 * nothing is fetched for it, until the link is pressed.
 */
function renderWith(Lazy: ComponentType) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Shortcuts" component={Home} />
        <Stack.Screen name="Deposit" component={Lazy} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('a screen whose code comes apart', () => {
  it('shows the busy overlay while its chunk is held back, then the screen', async () => {
    const chunk = heldChunk();
    renderWith(lazyScreen(chunk.load, '#fff'));
    await act(async () => fireEvent.press(screen.getByText('Open deposit')));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Deposit form')).toBeNull();
    await act(async () => chunk.arrive(Deposit));
    expect(screen.getByText('Deposit form')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // it came after the route's focus event, and still refreshes once, as on its first showing
    expect(focused).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead, opens without the overlay and fetches nothing more', async () => {
    const chunk = heldChunk();
    const Lazy = lazyScreen(chunk.load, '#fff');
    renderWith(Lazy);
    // Preloading comes before the arrival, since only the call to load creates the promise that
    // arrive resolves.
    const preloaded = Lazy.preload();
    await act(async () => chunk.arrive(Deposit));
    await preloaded;
    // Pressed without awaiting, unlike in the other tests: an extra asynchronous pass could hide a
    // brief showing of the overlay.
    fireEvent.press(screen.getByText('Open deposit'));
    // drawn in the same render as the press, with no pass through the fallback
    expect(screen.getByText('Deposit form')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(1);
    // Lets pending effects and promises finish, so that a second refresh would be counted as well.
    await act(async () => undefined);
    expect(focused).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a fetch ahead that failed', async () => {
    const chunk = heldChunk();
    const Lazy = lazyScreen(chunk.load, '#fff');
    const preloaded = Lazy.preload();
    chunk.fail(new Error('offline'));
    // Waiting here consumes the rejection and makes sure the failure has been dealt with before
    // the screen is opened.
    await expect(preloaded).rejects.toThrow('offline');
    renderWith(Lazy);
    await act(async () => fireEvent.press(screen.getByText('Open deposit')));
    // One call from the failed preload and one from opening the screen: the failed promise must
    // not be kept and reused.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => chunk.arrive(Deposit));
    expect(screen.getByText('Deposit form')).toBeTruthy();
  });
});
