// A screen whose code is loaded apart from the start (web: `expo export` gives each `import()` a
// chunk of its own). While the code is on its way the busy overlay shows, never a blank page; once
// it has come (opened before, or fetched ahead with `preload`) the screen draws at once.
import { lazy, Suspense, useState, type ComponentType } from 'react';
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
  const Suspended = lazy(async () => ({ default: await fetchScreen() }));

  function Screen() {
    // Chosen once per screen, so that the code arriving later never mounts the screen afresh.
    const [Shown] = useState<ComponentType>(() => loaded ?? Suspended);
    return (
      <Suspense
        fallback={
          <View style={{ flex: 1, backgroundColor }}>
            <LoadingOverlay loading />
          </View>
        }
      >
        <Shown />
      </Suspense>
    );
  }
  return Object.assign(Screen, {
    preload: () => fetchScreen().then(() => undefined),
  });
}
