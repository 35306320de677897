// The frame of a swipe row and the red "Delete" behind it, in the browser: plain elements, as the
// row's body is (ListRow.web.tsx), since every mounted row carries them.
import type { CSSProperties, ReactNode } from 'react';

import { ThemeColors } from '../theme';
import { PLAIN_VIEW, plainPress, SYSTEM_FONT } from './plainElements';
import type { SwipeActionProps } from './SwipeParts';
import { ACTION_WIDTH } from './swipeSizes';

export type { SwipeActionProps } from './SwipeParts';

const frame: CSSProperties = { ...PLAIN_VIEW, overflow: 'hidden' };
const action: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'row',
  justifyContent: 'flex-end',
  backgroundColor: ThemeColors.RED_COLOR,
};
const button: CSSProperties = {
  display: 'flex',
  width: ACTION_WIDTH,
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  color: ThemeColors.WHITE_COLOR,
  fontFamily: SYSTEM_FONT,
  fontSize: 15,
  fontWeight: 600,
};

export function SwipeFrame({ children }: { children: ReactNode }) {
  return <div style={frame}>{children}</div>;
}

export function SwipeAction({ label, onPress }: SwipeActionProps) {
  return (
    <div style={action}>
      {/* out of the Tab order: it lies behind the row until a swipe uncovers it, and the
          keyboard deletes from the detail screen */}
      <div {...plainPress(onPress)} tabIndex={-1} aria-label={label} style={button}>
        Delete
      </div>
    </div>
  );
}
