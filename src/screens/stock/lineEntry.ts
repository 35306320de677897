// The entry of one line's quantity, as both the count and the transfer open it.
import { ProductService } from '../../client/ProductService';
import type { ProductPack } from '../../client/records/Product';
import { unitChoices } from './packUnits';
import type { QuantityEntryProps } from './QuantityEntry';

export interface LineEntry<Line> {
  line: Line;
  qty: string;
  uomCode: string;
  packs: ProductPack[];
  problem: string | null;
}

/** An item's packs; none when they cannot be had, so that base units can still be typed. */
export const packsOf = (productCode: string): Promise<ProductPack[]> =>
  ProductService.getByStatusCode(productCode).then(
    (product) => product.productPacks,
    (): ProductPack[] => [],
  );

/** The entry's props; what is typed clears the problem shown. */
export function entryPropsOf<Entry extends LineEntry<unknown>>(
  entry: Entry | null,
  setEntry: (entry: Entry | null) => void,
  shown: { title: (entry: Entry) => string; caption: string; enter: () => void },
): QuantityEntryProps | null {
  if (entry === null) return null;
  return {
    title: shown.title(entry),
    caption: shown.caption,
    qty: entry.qty,
    setQty: (qty) => setEntry({ ...entry, qty, problem: null }),
    uomCode: entry.uomCode,
    setUomCode: (uomCode) => setEntry({ ...entry, uomCode, problem: null }),
    units: unitChoices(entry.packs),
    problem: entry.problem,
    enter: shown.enter,
    cancel: () => setEntry(null),
  };
}
