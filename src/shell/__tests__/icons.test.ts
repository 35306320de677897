/*
 * Compares the app's icon table with the glyph map of MaterialIcons; a name the family lacks gives
 * undefined there and is listed as wrong.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ICON_GLYPHS } from '../widgets/Icon';

describe('the symbols', () => {
  it('name glyphs of the family with their code points', () => {
    const family: Record<string, number | string> = MaterialIcons.glyphMap;
    const wrong = Object.entries(ICON_GLYPHS).filter(([glyph, code]) => family[glyph] !== code);
    expect(wrong).toEqual([]);
    // An empty table would pass the comparison above.
    expect(Object.keys(ICON_GLYPHS).length).toBeGreaterThan(20);
  });
});
