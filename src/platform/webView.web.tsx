// A page of the service shown inside the app, in a browser: an iframe filling its area.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webView';

export type { WebPageProps } from './webView';

export function WebPage({ uri, title }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const focused = useFramedFocus(frame);
  return (
    <View style={styles.page}>
      <iframe
        ref={frame}
        src={uri}
        title={title}
        style={frameStyle}
        // the focus ring's mark (focusRing.web.ts): a frame never matches :focus itself
        data-focused={focused ? 'true' : undefined}
      />
    </View>
  );
}

/**
 * Whether the keyboard's focus is inside the frame. The page of the frame takes it, so this
 * page sees only its own window lose the focus while the frame is its active element.
 */
function useFramedFocus(frame: RefObject<HTMLIFrameElement | null>): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const update = () => setFocused(document.activeElement === frame.current);
    // the active element changes only after the blur has been dispatched
    const later = () => setTimeout(update, 0);
    window.addEventListener('blur', later);
    window.addEventListener('focus', update);
    return () => {
      window.removeEventListener('blur', later);
      window.removeEventListener('focus', update);
    };
  }, [frame]);
  return focused;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ page: { flex: 1 } });
