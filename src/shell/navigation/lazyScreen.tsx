// A screen loaded when it is first shown (web: `expo export` gives it a bundle of its own), so
// what the first screen does not need stays out of the start bundle.
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

export function lazyScreen(load: () => Promise<ComponentType>, backgroundColor: string) {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor }} />}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}
