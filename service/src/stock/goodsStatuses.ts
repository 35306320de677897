/** Goods statuses by name: the colour the app shows, and whether the stock is held back. */
export const GOODS_STATUSES: ReadonlyMap<string, { colour: string; hold: number }> = new Map([
  ['OK', { colour: '#2E7D32', hold: 0 }],
  ['DAMAGED', { colour: '#C62828', hold: 1 }],
  ['EXPIRED', { colour: '#6D4C41', hold: 1 }],
  ['HOLD', { colour: '#F9A825', hold: 1 }],
]);
