// Web: the swipe row's content moves with the responder system of react-native-web (mouse and
// touch), which keeps the gesture handler and its recogniser out of the web app. The drag starts
// and gives way to a scroll as the pan on iOS/Android does (panSteps.ts). The offset is written
// to the element's transform as it changes: an animated view would keep its own props, styles and
// subscriptions for every mounted row.
import { useEffect, useRef, useState } from 'react';
import { View, type GestureResponderEvent, type ViewProps, type ViewStyle } from 'react-native';

import { panPhase, type PanPhase } from './panSteps';
import type { SwipeHandlers, SwipeSurfaceProps } from './SwipeSurface';

export type { SwipeHandlers, SwipeSurfaceProps } from './SwipeSurface';

type ResponderProps = Pick<
  ViewProps,
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponderCapture'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderRelease'
  | 'onResponderTerminate'
  | 'onResponderTerminationRequest'
>;

function createPan(handlers: SwipeHandlers): ResponderProps {
  let phase: PanPhase = 'failed';
  let startX = 0;
  let startY = 0;
  const dx = (event: GestureResponderEvent) => event.nativeEvent.pageX - startX;
  const finish = (event: GestureResponderEvent) => {
    phase = 'failed';
    handlers.onEnd(dx(event));
    handlers.onFinalize();
  };
  return {
    // Only notes where the touch went down: a tap stays with the row's own buttons.
    onStartShouldSetResponderCapture: (event) => {
      phase = 'waiting';
      startX = event.nativeEvent.pageX;
      startY = event.nativeEvent.pageY;
      return false;
    },
    // Captured, so that the drag is taken from the pressable content it began on.
    onMoveShouldSetResponderCapture: (event) => {
      phase = panPhase(phase, dx(event), event.nativeEvent.pageY - startY);
      return phase === 'active';
    },
    onResponderGrant: () => handlers.onStart(),
    onResponderMove: (event) => handlers.onUpdate(dx(event)),
    onResponderRelease: finish,
    onResponderTerminate: finish,
    onResponderTerminationRequest: () => false,
  };
}

export function SwipeSurface({ handlers, offset, testID, style, children }: SwipeSurfaceProps) {
  const [pan] = useState(() => createPan(handlers));
  const surface = useRef<View>(null);
  useEffect(() => {
    const listener = offset.addListener(({ value }) => {
      const element = surface.current as unknown as HTMLElement | null;
      if (element) element.style.transform = value === 0 ? '' : `translateX(${value}px)`;
    });
    return () => offset.removeListener(listener);
  }, [offset]);
  return (
    // no text selection while dragging (a selection would end the drag); vertical touch pans
    // still scroll the list
    <View ref={surface} testID={testID} style={[style, WEB_SURFACE]} {...pan}>
      {children}
    </View>
  );
}

// style keys that react-native-web passes on to the page but ViewStyle does not list
const WEB_SURFACE = { userSelect: 'none', touchAction: 'pan-y' } as unknown as ViewStyle;
