// The stock that keeps a record from being deleted, as the service's refusal lists it.
import { StockHeldTexts } from '../Constants';

export interface HeldStock {
  productCode: string;
  locationCode: string;
  quantity: number;
}

const isHeldStock = (entry: unknown): entry is HeldStock => {
  const e = entry as Partial<HeldStock> | null;
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof e.productCode === 'string' &&
    typeof e.locationCode === 'string' &&
    typeof e.quantity === 'number'
  );
};

/** The entries of `stock` in a refusal's body; none when the body lists none. */
export function heldStockOf(body: unknown): HeldStock[] {
  const stock = (body as { stock?: unknown } | null)?.stock;
  return Array.isArray(stock) ? stock.filter(isHeldStock) : [];
}

const distinct = (codes: string[]) => [...new Set(codes)];

/** The message of a delete refused for stock (409), or none, so the status's message is shown. */
export const stockRefusal =
  (kind: 'item' | 'location') =>
  (status: number, body: unknown): string | undefined => {
    const stock = heldStockOf(body);
    if (status !== 409 || stock.length === 0) return undefined;
    return kind === 'item'
      ? StockHeldTexts.item(stock[0].productCode, distinct(stock.map((s) => s.locationCode)))
      : StockHeldTexts.location(stock[0].locationCode, distinct(stock.map((s) => s.productCode)));
  };
