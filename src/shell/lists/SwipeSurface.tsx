// iOS/Android: the swipe row's content moves with a pan of the gesture handler (when it starts:
// panSteps.ts).
import { useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { ACTIVE_OFFSET_X, FAIL_OFFSET_Y } from './panSteps';

/** What the row does with a sideways drag; translations from where the touch went down. */
export interface SwipeHandlers {
  onStart(): void;
  onUpdate(translationX: number): void;
  onEnd(translationX: number): void;
  /** after the end, also of a drag that never started */
  onFinalize(): void;
}

export interface SwipeSurfaceProps {
  handlers: SwipeHandlers;
  /** how far the content is moved to the left, in negative points */
  offset: Animated.Value;
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function SwipeSurface({ handlers, offset, testID, style, children }: SwipeSurfaceProps) {
  const [gesture] = useState(() =>
    Gesture.Pan()
      .withTestId('swipe-row')
      .runOnJS(true)
      .activeOffsetX([-ACTIVE_OFFSET_X, ACTIVE_OFFSET_X])
      .failOffsetY([-FAIL_OFFSET_Y, FAIL_OFFSET_Y])
      .onStart(() => handlers.onStart())
      .onUpdate((event) => handlers.onUpdate(event.translationX))
      .onEnd((event) => handlers.onEnd(event.translationX))
      .onFinalize(() => handlers.onFinalize()),
  );
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID={testID} style={[style, { transform: [{ translateX: offset }] }]}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
