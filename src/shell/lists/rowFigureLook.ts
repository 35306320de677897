// What the figures at the right of a list row are and how they look, for their view on each
// platform (RowFigures.tsx and RowFigures.web.tsx).
import { ThemeColors } from '../theme';

export interface RowFigure {
  /** shown before the value; none for a figure that speaks for itself (a signed quantity) */
  label?: string;
  value: string;
  strong?: boolean;
}

export const figureText = ({ label, value }: RowFigure) =>
  label === undefined ? value : `${label} ${value}`;

export const FIGURE_LOOK = {
  column: { marginLeft: 12, alignItems: 'flex-end' },
  line: { fontSize: 13, color: ThemeColors.GREY_COLOR },
  strong: { fontSize: 15, fontWeight: 'bold', color: ThemeColors.PRIMARY_COLOR },
} as const;
