// The layout last printed in, kept on the device: "Print Label" on a detail screen uses it, and
// the labels screen opens with it.
import { PreferenceKeys } from '../../client/Constants';
import { getItem, setItem } from '../../client/storage';
import { DEFAULT_LAYOUT, layoutById, type LabelLayout } from './labelLayouts';

export async function readLastLayout(): Promise<LabelLayout> {
  const kept = await getItem(PreferenceKeys.LABEL_LAYOUT).catch(() => undefined);
  return (
    (typeof kept === 'string' ? layoutById(kept) : undefined) ??
    (layoutById(DEFAULT_LAYOUT) as LabelLayout)
  );
}

export function rememberLayout(layout: LabelLayout): Promise<void> {
  return setItem(PreferenceKeys.LABEL_LAYOUT, layout.id);
}
