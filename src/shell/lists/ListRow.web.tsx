// The body of a list row in the browser, of plain elements: a list keeps some forty rows mounted,
// and the pressable, view and text components bring a dozen hooks, their state and a responder
// record to every element of each. Pressed as a pressable is (`plainPress`); a button inside it
// (the `right` side) takes its own press.
import type { CSSProperties } from 'react';

import { CommonStyles } from '../theme';
import { ROW_LOOK } from './listRowLook';
import type { RowContent } from './ListRow';
import { PLAIN_VIEW, plainPress, SYSTEM_FONT } from './plainElements';
import { RowPicture } from './RowPicture';
import { useSwipeTap } from './SwipeRow';

export type { RowContent } from './ListRow';

const { minHeight, paddingVertical, paddingHorizontal, backgroundColor } = ROW_LOOK.row;
const row: CSSProperties = {
  ...PLAIN_VIEW,
  flexDirection: 'row',
  alignItems: 'center',
  minHeight,
  padding: `${paddingVertical}px ${paddingHorizontal}px`,
  backgroundColor,
};
const text: CSSProperties = { ...PLAIN_VIEW, flex: 1, minWidth: 0 };
const line: CSSProperties = {
  fontFamily: SYSTEM_FONT,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
const title: CSSProperties = { ...line, ...ROW_LOOK.title };
const subtitle: CSSProperties = { ...line, ...ROW_LOOK.subtitle };

export function ListRow({
  title: titleText,
  subtitle: subtitleText,
  picture,
  onPress,
  right,
}: RowContent & { onPress?: () => void }) {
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
