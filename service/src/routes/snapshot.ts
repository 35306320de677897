import type { FastifyInstance } from 'fastify';

import { authenticate, signedIn, type Ctx } from '../context';
import { stmt } from '../db/open';
import { planList, resultPage, runPage, defineList } from '../paging';
import {
  SNAPSHOT_FROM,
  SNAPSHOT_LIST,
  SNAPSHOT_SELECT,
  snapshotJson,
  type SnapshotRow,
} from '../stock';
import { queryValue } from '../validate';

const BASE = '/stowline/snapshot';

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

const BY_PRODUCT = defineList({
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

const BY_LOCATION = defineList({
  fields: { locationCode: 't.location_code', qtyAvailable: 't.qty', items: 't.items' },
  filters: { ...SHARED_FILTERS, searchByProduct: ['t.product_code'] },
  defaultSearch: ['locationCode'],
  defaultSort: ['locationCode'],
  tieBreak: 't.location_id',
});

const HISTORY = defineList({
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
    CASE WHEN m.deposit_line_id IS NOT NULL THEN 'DEPOSIT' ELSE 'WITHDRAW' END AS kind
  FROM stock_movement m JOIN storehouse sh ON sh.id = m.storehouse_id WHERE m.company_id = ?) t`;

export async function snapshotRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const { db } = ctx;
  app.addHook('onRequest', authenticate(ctx));

  app.get(`${BASE}/getCurrentSnapshotDetail`, async (request) => {
    const auth = signedIn(request);
    // A storehouse named exactly is looked up first, so that the page comes from its index.
    const storehouseCode = queryValue(request.query, 'storehouseCode');
    if (storehouseCode !== undefined && !storehouseCode.includes('%')) {
      // Entry by entry, so that a key named "__proto__" stays a key of its own.
      const rest = Object.fromEntries(
        Object.entries(request.query ?? {}).filter(([key]) => key !== 'storehouseCode'),
      );
      const plan = planList(rest, SNAPSHOT_LIST);
      const house = stmt(
        db,
        'SELECT id, stock_rows FROM storehouse WHERE company_id = ? AND code = ?',
      ).get(auth.companyId, storehouseCode) as { id: number; stock_rows: number } | undefined;
      if (!house) return resultPage([], 0, plan);
      return runPage(
        db,
        plan,
        {
          select: SNAPSHOT_SELECT,
          from: SNAPSHOT_FROM,
          scope: ['s.storehouse_id = ?'],
          scopeParams: [house.id],
          total: () => house.stock_rows,
        },
        (row: SnapshotRow) => snapshotJson(row),
      );
    }
    return runPage(
      db,
      planList(request.query, SNAPSHOT_LIST),
      {
        select: SNAPSHOT_SELECT,
        from: SNAPSHOT_FROM,
        scope: ['s.company_id = ?'],
        scopeParams: [auth.companyId],
        total: () =>
          (
            stmt(
              db,
              'SELECT COALESCE(SUM(stock_rows), 0) AS n FROM storehouse WHERE company_id = ?',
            ).get(auth.companyId) as { n: number }
          ).n,
      },
      (row: SnapshotRow) => snapshotJson(row),
    );
  });

  app.get(`${BASE}/getCurrentSnapshot`, async (request) => {
    const auth = signedIn(request);
    return runPage(
      db,
      planList(request.query, BY_PRODUCT),
      { select: 't.*', from: BY_PRODUCT_FROM, scope: [], scopeParams: [auth.companyId] },
      (r: Record<string, unknown>) => ({
        productId: r.product_id,
        productCode: r.product_code,
        productName: r.product_name,
        productImage: r.image_url,
        minStockLevel: r.min_stock_level,
        storehouseCode: r.storehouse_code,
        qtyAvailable: r.qty,
      }),
    );
  });

  app.get(`${BASE}/getCurrentSnapshotSummary`, async (request) => {
    const auth = signedIn(request);
    return runPage(
      db,
      planList(request.query, BY_LOCATION),
      { select: 't.*', from: BY_LOCATION_FROM, scope: [], scopeParams: [auth.companyId] },
      (r: Record<string, unknown>) => ({
        locationId: r.location_id,
        locationCode: r.location_code,
        storehouseCode: r.storehouse_code,
        items: r.items,
        qtyAvailable: r.qty,
      }),
    );
  });

  // Worth of the stock on hand at the base packs' prices.
  app.get(`${BASE}/getCurrentWorth`, async (request) => {
    const auth = signedIn(request);
    const storehouseCode = queryValue(request.query, 'storehouseCode');
    const filter = storehouseCode && storehouseCode !== '%' ? ' AND sh.code = ?' : '';
    const params: unknown[] = [auth.companyId];
    if (filter) params.push(storehouseCode);
    const unit = (col: string) =>
      `COALESCE((SELECT pk.${col} * 1.0 / pk.base_per_uom FROM product_pack pk
        WHERE pk.product_id = s.product_id ORDER BY pk.base_per_uom, pk.id LIMIT 1), 0)`;
    const row = stmt(
      db,
      `SELECT COALESCE(SUM(s.qty), 0) AS qty, COALESCE(SUM(s.qty * ${unit('sell_price')}), 0) AS worth,
         COALESCE(SUM(s.qty * ${unit('buy_price')}), 0) AS cost
       FROM stock s JOIN storehouse sh ON sh.id = s.storehouse_id WHERE s.company_id = ?${filter}`,
    ).get(...params) as { qty: number; worth: number; cost: number };
    return {
      storehouseCode: storehouseCode ?? null,
      qtyAvailable: row.qty,
      totalWorth: Math.round(row.worth * 100) / 100,
      totalCost: Math.round(row.cost * 100) / 100,
    };
  });

  app.get(`${BASE}/getHistoricalSnapshot`, async (request) => {
    const auth = signedIn(request);
    const plan = planList(request.query, HISTORY);
    // Newest first unless asked otherwise.
    if (!queryValue(request.query, 'SORTBY')) plan.orderBy = 't.id DESC';
    return runPage(
      db,
      plan,
      { select: 't.*', from: HISTORY_FROM, scope: [], scopeParams: [auth.companyId] },
      (r: Record<string, unknown>) => ({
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
  });
}
