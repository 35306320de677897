// Figures at the right of a list row in the browser, of plain elements as the row itself is
// (ListRow.web.tsx).
import type { CSSProperties } from 'react';

import { PLAIN_VIEW, SYSTEM_FONT } from './plainElements';
import { FIGURE_LOOK, figureText, type RowFigure } from './rowFigureLook';

const column: CSSProperties = { ...PLAIN_VIEW, ...FIGURE_LOOK.column, flexShrink: 0 };
const line: CSSProperties = { fontFamily: SYSTEM_FONT, whiteSpace: 'nowrap', ...FIGURE_LOOK.line };
const strong: CSSProperties = { ...line, ...FIGURE_LOOK.strong };

export function RowFigures({ figures }: { figures: readonly RowFigure[] }) {
  return (
    <div style={column}>
      {figures.map((figure) => (
        <div key={figureText(figure)} dir="auto" style={figure.strong ? strong : line}>
          {figureText(figure)}
        </div>
      ))}
    </div>
  );
}
