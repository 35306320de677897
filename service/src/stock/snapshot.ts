/*
 * Builds the read-only stock lists and totals of one company. Each page function turns the query
 * into a plan with planList and a list definition, then hands the plan, its SQL pieces and a row
 * mapper to runPageOnFile. The definitions tie the names a client may sort or filter by to SQL
 * columns, so their aliases have to match the FROM text they run against. stockWorth pages nothing
 * and runs a single aggregate of its own.
 */
import { stmt, type DB } from '../db/open';
import { defineList, planList, resultPage, runPageOnFile } from '../paging';
import { queryValue } from '../validate';
import { GOODS_STATUSES } from './goodsStatuses';
import { MOVEMENT_KIND, type MovementKind } from './ledger';

// The stock on hand as the app lists it: per entry, per product, per location, its worth, and
// the ledger's history.

// The base pack is the one with the fewest base units: its code and selling price describe stock.
const BASE_PACK = (col: string) =>
  `(SELECT pk.${col} FROM product_pack pk WHERE pk.product_id = p.id ORDER BY pk.base_per_uom, pk.id LIMIT 1)`;

/**
 * Needs the aliases s, l, p and sh of SNAPSHOT_FROM. Both pack subqueries sort alike, down to the
 * pack id, so unit code and price come from the same pack; both are NULL for a product without
 * packs.
 */
const SNAPSHOT_SELECT = `s.product_id, s.location_id, sh.code AS storehouse_code,
  sh.name AS storehouse_name, l.code AS location_code, p.code AS product_code,
  p.name AS product_name, p.image_url, p.min_stock_level, s.goods_status, s.qty,
  ${BASE_PACK('uom_code')} AS base_uom, ${BASE_PACK('sell_price')} AS sell_price`;

const SNAPSHOT_FROM = `stock s JOIN location l ON l.id = s.location_id
  JOIN product p ON p.id = s.product_id JOIN storehouse sh ON sh.id = s.storehouse_id`;

/**
 * One location and product can have a row per goods status, and the tie break orders those, so
 * that rows do not shift between pages.
 */
export const SNAPSHOT_LIST = defineList({
  fields: {
    locationCode: 's.location_code',
    productCode: 's.product_code',
    productName: 'p.name',
    goodsStatus: 's.goods_status',
    qtyAvailable: 's.qty',
    storehouseCode: 'sh.code',
  },
  filters: {
    storehouseCode: ['sh.code'],
    searchByLocations: ['l.code'],
    searchByProduct: ['p.code', 'p.name'],
    searchByGoodsStatuses: ['s.goods_status'],
    locationCode: ['l.code'],
    productCode: ['p.code'],
  },
  defaultSearch: ['productCode', 'productName', 'locationCode'],
  defaultSort: ['locationCode', 'productCode'],
  tieBreak: 's.goods_status, s.storehouse_id',
});

/**
 * Rows are cast to this shape unchecked, so its names must follow the column names and aliases of
 * SNAPSHOT_SELECT.
 */
interface SnapshotRow {
  product_id: number;
  location_id: number;
  storehouse_code: string;
  storehouse_name: string;
  location_code: string;
  product_code: string;
  product_name: string;
  image_url: string | null;
  min_stock_level: number;
  goods_status: string;
  qty: number;
  base_uom: string | null;
  sell_price: number | null;
}

function snapshotJson(r: SnapshotRow) {
  // A status missing from the map still gives a row, with a null colour and a hold of 0.
  const status = GOODS_STATUSES.get(r.goods_status);
  return {
    productId: r.product_id,
    locationId: r.location_id,
    storehouseCode: r.storehouse_code,
    storehouseName: r.storehouse_name,
    locationCode: r.location_code,
    productCode: r.product_code,
    productName: r.product_name,
    productImage: r.image_url,
    minStockLevel: r.min_stock_level,
    goodsStatus: r.goods_status,
    goodsStatusColourCode: status?.colour ?? null,
    holdInd: status?.hold ?? 0,
    qtyAvailable: r.qty,
    baseUomCode: r.base_uom,
    sellPrice: r.sell_price ?? 0,
  };
}

/**
 * Spread into the lists over a derived table t, which therefore has to offer all three columns. A
 * table that groups one of them away supplies the constant '%' in its place.
 */
const SHARED_FILTERS = {
  storehouseCode: ['t.storehouse_code'],
  searchByLocations: ['t.location_code'],
  searchByGoodsStatuses: ['t.goods_status'],
};

// Stock per product over all locations.
const BY_PRODUCT_FROM = `(SELECT s.company_id, s.product_id, p.code AS product_code, p.name AS product_name,
    p.image_url, p.min_stock_level, sh.code AS storehouse_code, SUM(s.qty) AS qty,
    '%' AS location_code, '%' AS goods_status
  FROM stock s JOIN product p ON p.id = s.product_id JOIN storehouse sh ON sh.id = s.storehouse_id
  WHERE s.company_id = ? GROUP BY s.storehouse_id, s.product_id) t`;

/**
 * Rows are grouped by storehouse as well as product: an item kept in two storehouses gives two
 * rows with the same code, which the tie break orders. Products without a stock row do not appear.
 */
export const BY_PRODUCT = defineList({
  fields: { productCode: 't.product_code', productName: 't.product_name', qtyAvailable: 't.qty' },
  filters: { ...SHARED_FILTERS, searchByProduct: ['t.product_code', 't.product_name'] },
  defaultSearch: ['productCode', 'productName'],
  defaultSort: ['productCode'],
  tieBreak: 't.storehouse_code, t.product_id',
});

// Stock per location.
const BY_LOCATION_FROM = `(SELECT l.company_id, l.id AS location_id, l.code AS location_code,
    sh.code AS storehouse_code, COUNT(DISTINCT s.product_id) AS items, COALESCE(SUM(s.qty), 0) AS qty,
    '%' AS product_code, '%' AS product_name, '%' AS goods_status
  FROM location l JOIN storehouse sh ON sh.id = l.storehouse_id LEFT JOIN stock s ON s.location_id = l.id
  WHERE l.company_id = ? GROUP BY l.id) t`;

/**
 * The left join keeps locations without stock, with 0 items and a quantity of 0. Items counts
 * distinct products: one product with 5 in one status and 2 in another gives items 1 and quantity
 * 7.
 */
export const BY_LOCATION = defineList({
  fields: { locationCode: 't.location_code', qtyAvailable: 't.qty', items: 't.items' },
  filters: { ...SHARED_FILTERS, searchByProduct: ['t.product_code'] },
  defaultSearch: ['locationCode'],
  defaultSort: ['locationCode'],
  tieBreak: 't.location_id',
});

/**
 * No default sort is set here because historyPage puts in its own order when the query names none.
 */
export const HISTORY = defineList({
  fields: {
    id: 't.id',
    createdAt: 't.created_at',
    locationCode: 't.location_code',
    productCode: 't.product_code',
  },
  filters: {
    ...SHARED_FILTERS,
    searchByProduct: ['t.product_code'],
  },
  defaultSearch: ['productCode', 'locationCode'],
  defaultSort: [],
  tieBreak: 't.id',
});

const HISTORY_FROM = `(SELECT m.id, m.company_id, m.created_at, m.location_code, m.product_code,
    m.goods_status, m.base_qty, m.unit_price, sh.code AS storehouse_code,
    ${MOVEMENT_KIND} AS kind
  FROM stock_movement m JOIN storehouse sh ON sh.id = m.storehouse_id WHERE m.company_id = ?) t`;

interface ByProductRow {
  product_id: number;
  product_code: string;
  product_name: string;
  image_url: string | null;
  min_stock_level: number;
  storehouse_code: string;
  qty: number;
}

interface ByLocationRow {
  location_id: number;
  location_code: string;
  storehouse_code: string;
  items: number;
  qty: number;
}

interface HistoryRow {
  id: number;
  created_at: string;
  kind: MovementKind;
  storehouse_code: string;
  location_code: string;
  product_code: string;
  goods_status: string;
  base_qty: number;
  unit_price: number | null;
}

/** Stock entries; a storehouse named exactly is looked up first, so that the page comes from its index. */
export function snapshotDetailPage(db: DB, companyId: number, query: unknown) {
  const storehouseCode = queryValue(query, 'storehouseCode');
  // A code containing % is a pattern, not one storehouse, and takes the general path below.
  if (storehouseCode !== undefined && !storehouseCode.includes('%')) {
    // Entry by entry, so that a key named "__proto__" stays a key of its own.
    const rest = Object.fromEntries(
      Object.entries(query ?? {}).filter(([key]) => key !== 'storehouseCode'),
    );
    // Planned without storehouseCode, since the scope on the storehouse id already does that
    // filter's work.
    const plan = planList(rest, SNAPSHOT_LIST);
    const house = stmt(
      db,
      'SELECT id, stock_rows FROM storehouse WHERE company_id = ? AND code = ?',
    ).get(companyId, storehouseCode) as { id: number; stock_rows: number } | undefined;
    // An unknown code answers with an empty page, not an error. The lookup is also what ties this
    // path to the company, as the scope below names only the storehouse id.
    if (!house) return resultPage([], 0, plan);
    return runPageOnFile(
      db,
      plan,
      {
        select: SNAPSHOT_SELECT,
        from: SNAPSHOT_FROM,
        scope: ['s.storehouse_id = ?'],
        scopeParams: [house.id],
        // Reads the row count kept on the storehouse instead of counting stock. It covers the
        // whole storehouse, before the plan's other filters.
        total: () => house.stock_rows,
      },
      (row: SnapshotRow) => snapshotJson(row),
    );
  }
  // Here storehouseCode, if given, stays in the query as an ordinary filter on sh.code.
  return runPageOnFile(
    db,
    planList(query, SNAPSHOT_LIST),
    {
      select: SNAPSHOT_SELECT,
      from: SNAPSHOT_FROM,
      scope: ['s.company_id = ?'],
      scopeParams: [companyId],
      // Adds up the counts kept per storehouse; COALESCE makes it 0 for a company that has none.
      total: () =>
        (
          stmt(
            db,
            'SELECT COALESCE(SUM(stock_rows), 0) AS n FROM storehouse WHERE company_id = ?',
          ).get(companyId) as { n: number }
        ).n,
    },
    (row: SnapshotRow) => snapshotJson(row),
  );
}

/** Stock per product over all locations. */
export function snapshotByProductPage(db: DB, companyId: number, query: unknown) {
  // The company id fills the placeholder inside the derived table, which is why scope is empty
  // while scopeParams holds a value. The other two lists over a derived table work the same way.
  return runPageOnFile(
    db,
    planList(query, BY_PRODUCT),
    { select: 't.*', from: BY_PRODUCT_FROM, scope: [], scopeParams: [companyId] },
    (r: ByProductRow) => ({
      productId: r.product_id,
      productCode: r.product_code,
      productName: r.product_name,
      productImage: r.image_url,
      minStockLevel: r.min_stock_level,
      storehouseCode: r.storehouse_code,
      qtyAvailable: r.qty,
    }),
  );
}

/** Stock per location. */
export function snapshotByLocationPage(db: DB, companyId: number, query: unknown) {
  return runPageOnFile(
    db,
    planList(query, BY_LOCATION),
    { select: 't.*', from: BY_LOCATION_FROM, scope: [], scopeParams: [companyId] },
    (r: ByLocationRow) => ({
      locationId: r.location_id,
      locationCode: r.location_code,
      storehouseCode: r.storehouse_code,
      items: r.items,
      qtyAvailable: r.qty,
    }),
  );
}

/** Worth of the stock on hand at the base packs' prices. */
export function stockWorth(db: DB, companyId: number, storehouseCode: string | undefined) {
  // Undefined, an empty string and '%' all mean every storehouse.
  const filter = storehouseCode && storehouseCode !== '%' ? ' AND sh.code = ?' : '';
  const params: unknown[] = [companyId];
  // Pushed only along with the filter and after the company id, to match the order of the
  // placeholders.
  if (filter) params.push(storehouseCode);
  // Price of one base unit, from the pack with the fewest base units. The factor 1.0 forces a
  // fractional division: a price of 5 for 2 units gives 2.5, not 2. An item without packs counts
  // as 0. The column name is spliced into the SQL, so pass only fixed names.
  const unit = (col: string) =>
    `COALESCE((SELECT pk.${col} * 1.0 / pk.base_per_uom FROM product_pack pk
      WHERE pk.product_id = s.product_id ORDER BY pk.base_per_uom, pk.id LIMIT 1), 0)`;
  // An aggregate without GROUP BY returns one row even when no stock matches, so the result needs
  // no check for undefined; COALESCE turns the empty sums into 0.
  const row = stmt(
    db,
    `SELECT COALESCE(SUM(s.qty), 0) AS qty, COALESCE(SUM(s.qty * ${unit('sell_price')}), 0) AS worth,
       COALESCE(SUM(s.qty * ${unit('buy_price')}), 0) AS cost
     FROM stock s JOIN storehouse sh ON sh.id = s.storehouse_id WHERE s.company_id = ?${filter}`,
  ).get(...params) as { qty: number; worth: number; cost: number };
  // Rounded to two decimals once, on the sums: 7 units from a pack of 3 priced at 10 come to
  // 23.333, answered as 23.33.
  return {
    storehouseCode: storehouseCode ?? null,
    qtyAvailable: row.qty,
    totalWorth: Math.round(row.worth * 100) / 100,
    totalCost: Math.round(row.cost * 100) / 100,
  };
}

/** The ledger's lines, newest first unless asked otherwise. */
export function historyPage(db: DB, companyId: number, query: unknown) {
  const plan = planList(query, HISTORY);
  // Must be set before the page runs. Ids are distinct, so this order needs no tie break.
  if (!queryValue(query, 'SORTBY')) plan.orderBy = 't.id DESC';
  return runPageOnFile(
    db,
    plan,
    { select: 't.*', from: HISTORY_FROM, scope: [], scopeParams: [companyId] },
    (r: HistoryRow) => ({
      id: r.id,
      createdAt: r.created_at,
      kind: r.kind,
      storehouseCode: r.storehouse_code,
      locationCode: r.location_code,
      productCode: r.product_code,
      goodsStatus: r.goods_status,
      qty: r.base_qty,
      unitPrice: r.unit_price,
    }),
  );
}
