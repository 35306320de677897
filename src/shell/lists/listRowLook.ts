// The measures and colours of a list row's body, for its view on each platform (ListRow.tsx and
// ListRow.web.tsx), so that the two cannot drift apart.
import { ThemeColors } from '../theme';

export const ROW_LOOK = {
  row: {
    minHeight: 64,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: ThemeColors.WHITE_COLOR,
  },
  title: { fontSize: 16, color: ThemeColors.PRIMARY_COLOR },
  subtitle: { fontSize: 13, color: ThemeColors.GREY_COLOR, marginTop: 2 },
} as const;
