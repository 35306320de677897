// A row that swipes to the left, and only to the left, uncovering a red "Delete" behind it.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { ThemeColors } from '../theme';
import { ACTION_WIDTH } from './swipeSizes';
import { SwipeAction, SwipeFrame } from './SwipeParts';
import { SwipeSurface, type SwipeHandlers } from './SwipeSurface';

export { ACTION_WIDTH } from './swipeSizes';
export const HINT_WIDTH = 40;
export const HINT_DELAY_MS = 3000;
const HINT_STEP_MS = 300;

interface SwipeGuard {
  /** false when the tap only ends a drag or closes the open row */
  allowTap: () => boolean;
}

const SwipeGuardContext = createContext<SwipeGuard>({ allowTap: () => true });

/** A press handler of the row's content that a swipe does not trigger. */
export function useSwipeTap(onPress: (() => void) | undefined): (() => void) | undefined {
  const guard = useContext(SwipeGuardContext);
  if (!onPress) return undefined;
  return () => {
    if (guard.allowTap()) onPress();
  };
}

const clamp = (x: number) => Math.min(0, Math.max(-ACTION_WIDTH, x));

/** The moving parts of one row, made once when the row is created. */
function createSwipe() {
  const translateX = new Animated.Value(0);
  let rest = 0;
  let dragged = false;
  const settle = (to: number) => {
    rest = to;
    Animated.timing(translateX, { toValue: to, duration: 150, useNativeDriver: false }).start();
  };
  const handlers: SwipeHandlers = {
    onStart: () => {
      dragged = true;
    },
    onUpdate: (translationX) => translateX.setValue(clamp(rest + translationX)),
    onEnd: (translationX) => {
      settle(clamp(rest + translationX) < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : 0);
    },
    onFinalize: () => {
      // the click that ends a mouse drag comes after the gesture; let it pass first
      setTimeout(() => {
        dragged = false;
      }, 0);
    },
  };
  const guard: SwipeGuard = {
    allowTap: () => {
      if (dragged) return false;
      if (rest !== 0) {
        settle(0);
        return false;
      }
      return true;
    },
  };
  const showHint = () => {
    if (rest !== 0 || dragged) return;
    Animated.sequence([
      Animated.timing(translateX, {
        toValue: -HINT_WIDTH,
        duration: HINT_STEP_MS,
        useNativeDriver: false,
      }),
      Animated.timing(translateX, { toValue: 0, duration: HINT_STEP_MS, useNativeDriver: false }),
    ]).start();
  };
  return { translateX, handlers, guard, settle, showHint };
}

export function SwipeRow({
  onDelete,
  hint = false,
  label = 'Delete',
  children,
}: {
  onDelete: () => void;
  /** what a screen reader says for the action, e.g. "Delete BOLT-1" */
  label?: string;
  /** the first row shows, once, that it can be swiped */
  hint?: boolean;
  children: ReactNode;
}) {
  const [swipe] = useState(createSwipe);
  // whether the row hints is decided when it is first shown
  const [hints] = useState(hint);
  useEffect(() => {
    if (!hints) return undefined;
    const timer = setTimeout(swipe.showHint, HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hints, swipe]);

  return (
    <SwipeFrame>
      <SwipeAction
        label={label}
        onPress={() => {
          swipe.settle(0);
          onDelete();
        }}
      />
      <SwipeSurface
        handlers={swipe.handlers}
        offset={swipe.translateX}
        testID="swipe-row-content"
        style={styles.content}
      >
        <SwipeGuardContext.Provider value={swipe.guard}>{children}</SwipeGuardContext.Provider>
      </SwipeSurface>
    </SwipeFrame>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: ThemeColors.WHITE_COLOR },
});
