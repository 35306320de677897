// The body of a list row in the browser, of plain elements: a list keeps some forty rows mounted,
// and the pressable, view and text components bring a dozen hooks, their state and a responder
// record to every element of each. Pressed as a pressable is (`plainPress`); a button inside it
// (the `right` side) takes its own press.
import type { CSSProperties, ReactNode } from 'react';

import { CommonStyles, ThemeColors } from '../theme';
import type { RowContent } from './ListRow';
import { plainPress, SYSTEM_FONT } from './plainElements';
import { RowPicture } from './RowPicture';
import { useSwipeTap } from './SwipeRow';

export type { RowContent } from './ListRow';

const row: CSSProperties = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  boxSizing: 'border-box',
  position: 'relative',
  minHeight: 64,
  padding: '8px 12px',
  backgroundColor: ThemeColors.WHITE_COLOR,
};
const text: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minWidth: 0,
};
const line: CSSProperties = {
  fontFamily: SYSTEM_FONT,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const title: CSSProperties = { ...line, fontSize: 16, color: ThemeColors.PRIMARY_COLOR };
const subtitle: CSSProperties = {
  ...line,
  fontSize: 13,
  color: ThemeColors.GREY_COLOR,
  marginTop: 2,
};

export function ListRow({
  title: titleText,
  subtitle: subtitleText,
  picture,
  onPress,
  right,
}: RowContent & { onPress?: () => void; right?: ReactNode }) {
  const press = useSwipeTap(onPress);
  return (
    <div {...plainPress(press)} style={press ? { ...row, cursor: 'pointer' } : row}>
      {picture !== undefined && <RowPicture uri={picture || null} title={titleText} />}
      <div style={text}>
        <div dir="auto" style={title}>
          {titleText}
        </div>
        {subtitleText !== undefined && subtitleText !== '' && (
          <div dir="auto" style={subtitle}>
            {subtitleText}
          </div>
        )}
      </div>
      {right}
    </div>
  );
}

const separator: CSSProperties = {
  height: CommonStyles.list.separator.height,
  flexShrink: 0,
  backgroundColor: CommonStyles.list.separator.backgroundColor,
};

/** The gap between two rows of a list. */
export function RowSeparator() {
  return <div style={separator} />;
}
