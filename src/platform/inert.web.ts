// A part of the page that is laid out but not in front takes no focus, press or reader: the
// element's `inert`, which react-native-web does not pass from props, set on the element itself.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    // in the browser a view's ref is its element
    const element = view.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', inert);
  }, [view, inert]);
}
