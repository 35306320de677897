// A screen whose code is loaded apart from the start (web: `expo export` gives each `import()` a
// chunk of its own). While the code is on its way the busy overlay shows, never a blank page; once
// it has come (opened before, or fetched ahead with `preload`) the screen draws at once. Not
// React.lazy: its Suspense keeps a fallback up for at least 300 ms, much longer than a chunk takes.
import {
  NavigationContext,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { LoadingOverlay } from '../widgets/LoadingOverlay';

export type LazyScreen = ComponentType & {
  /** fetches the screen's code now; the first open then draws without waiting */
  preload(): Promise<void>;
};

type Listener = (event: { type: 'focus' }) => void;

/**
 * A screen that arrives after its route was focused has missed the focus event that its focus
 * handlers wait for (a list loads its first page there). The focus subscriptions it makes while
 * it mounts are therefore called once at once when the route is focused.
 */
function LateFocus({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const mounting = useRef(true);
  const replaying = useMemo(
    () =>
      new Proxy(navigation, {
        get(target, property, receiver) {
          if (property !== 'addListener') return Reflect.get(target, property, receiver);
          return (type: string, listener: Listener) => {
            const unsubscribe = (target.addListener as (t: string, l: Listener) => () => void)(
              type,
              listener,
            );
            if (type === 'focus' && mounting.current && target.isFocused()) {
              let subscribed = true;
              queueMicrotask(() => subscribed && listener({ type: 'focus' }));
              return () => {
                subscribed = false;
                unsubscribe();
              };
            }
            return unsubscribe;
          };
        },
      }) as NavigationProp<ParamListBase>,
    [navigation],
  );
  // after the screen's own effects, which subscribe
  useEffect(() => {
    mounting.current = false;
  }, []);
  return <NavigationContext.Provider value={replaying}>{children}</NavigationContext.Provider>;
}

export function lazyScreen(
  load: () => Promise<ComponentType>,
  backgroundColor: string,
): LazyScreen {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // a failed fetch (e.g. offline) is tried again at the next open
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Screen() {
    const [shown, setShown] = useState<{ screen?: ComponentType; error?: unknown; late?: true }>(
      () => ({ screen: loaded }),
    );
    useEffect(() => {
      if (shown.screen) return undefined;
      let open = true;
      fetchScreen().then(
        (screen) => open && setShown({ screen, late: true }),
        (error: unknown) => open && setShown({ error }),
      );
      return () => {
        open = false;
      };
    }, [shown.screen]);
    // as a screen that fails to render: the navigators' error handling takes it
    if (shown.error !== undefined) throw shown.error;
    const Loaded = shown.screen;
    if (!Loaded) {
      return (
        <View style={{ flex: 1, backgroundColor }}>
          <LoadingOverlay loading />
        </View>
      );
    }
    return shown.late ? (
      <LateFocus>
        <Loaded />
      </LateFocus>
    ) : (
      <Loaded />
    );
  }
  return Object.assign(Screen, {
    preload: () => fetchScreen().then(() => undefined),
  });
}
