// A screen whose code is loaded apart from the start (web: `expo export` gives each `import()` a
// chunk of its own). While the code is on its way the busy overlay shows, never a blank page; once
// it has come (opened before, or fetched ahead with `preload`) the screen draws at once. Not
// React.lazy: its Suspense keeps a fallback up for at least 300 ms, much longer than a chunk takes.
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { LoadingOverlay } from '../widgets/LoadingOverlay';

export type LazyScreen = ComponentType & {
  /** fetches the screen's code now; the first open then draws without waiting */
  preload(): Promise<void>;
};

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
    const [shown, setShown] = useState<{ screen?: ComponentType; error?: unknown }>(() => ({
      screen: loaded,
    }));
    useEffect(() => {
      if (shown.screen) return undefined;
      let open = true;
      fetchScreen().then(
        (screen) => open && setShown({ screen }),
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
    return <Loaded />;
  }
  return Object.assign(Screen, {
    preload: () => fetchScreen().then(() => undefined),
  });
}
