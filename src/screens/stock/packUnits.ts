// A quantity typed in base units or in one of the item's packs, turned into base units the way
// the service turns a deposit line's pack into base units: quantity × the pack's base units.
import type { ProductPack } from '../../client/records/Product';

/** The unit picker's packs with their sizes; its empty entry ("") is base units. */
export function unitChoices(packs: readonly ProductPack[]): { label: string; value: string }[] {
  return [
    ...packs
      .filter((pack) => typeof pack.uomCode === 'string' && pack.uomCode !== '')
      .filter((pack) => (pack.basePerUom ?? 0) >= 1)
      .map((pack) => ({
        label: `${pack.uomCode} (${pack.basePerUom})`,
        value: pack.uomCode as string,
      })),
  ];
}

/** Base units in one of the unit: 1 for base units, the pack's size, null for a unit not known. */
export function basePerUnit(uomCode: string, packs: readonly ProductPack[]): number | null {
  if (uomCode === '') return 1;
  const pack = packs.find((p) => p.uomCode?.toUpperCase() === uomCode.toUpperCase());
  const size = pack?.basePerUom;
  return typeof size === 'number' && Number.isInteger(size) && size >= 1 ? size : null;
}

/** A typed whole number (digits only, "007" is 7), or null for anything else. */
export function wholeNumber(text: string): number | null {
  const typed = text.trim();
  if (!/^\d{1,9}$/.test(typed)) return null;
  return Number(typed);
}

/** The typed quantity in base units, or null when it is not a whole number of a known unit. */
export function inBaseUnits(
  text: string,
  uomCode: string,
  packs: readonly ProductPack[],
): number | null {
  const qty = wholeNumber(text);
  const size = basePerUnit(uomCode, packs);
  return qty === null || size === null ? null : qty * size;
}
