/*
 * Answers GET /user/u with an HTML summary of one company's stock. A request's query values are
 * first turned into a session by findSession and checked against the device that session belongs
 * to; then insights reads the figures for the session's company and portalPage turns them into
 * markup. The reading and rendering steps share nothing but the object insights returns, so a new
 * figure has to be added in both. portalHeaders builds the response headers once, when the route
 * is registered.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { findSession } from './auth/sessions';
import type { Ctx } from './context';
import { stmt, type DB } from './db/open';
import { recentMovements, type Movement } from './ledger';
import { escapeHtml, layout, PAGE_HEADERS } from './pages';
import { queryValue } from './validate';

// The insights page of an account, opened by the app's web view with the sign-in in its query.

const money = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Groups thousands and keeps a fraction only if there is one: 1234 gives "1,234" and 1234.5 gives
 * "1,234.5".
 */
const count = (n: number) => n.toLocaleString('en-US');

// Price of one base unit: the base pack's price divided by its units (usually 1).
const UNIT_PRICE = (col: string) =>
  `COALESCE((SELECT pk.${col} * 1.0 / pk.base_per_uom FROM product_pack pk WHERE pk.product_id = s.product_id
     ORDER BY pk.base_per_uom, pk.id LIMIT 1), 0)`;

const RECENT_MOVEMENTS = 20;

/**
 * All reads are synchronous and limited to companyId, which must belong to an existing company
 * because the name is read from its row without a check.
 */
export function insights(db: DB, companyId: number) {
  const company = stmt(db, 'SELECT name FROM company WHERE id = ?').get(companyId) as {
    name: string;
  };
  // An aggregate without GROUP BY gives one row even for a company with no stock, and COALESCE
  // turns its NULL sums into 0. The price subquery refers to the alias s, so a query using
  // UNIT_PRICE must name the stock table s. Ten units of a product whose smallest pack holds 12
  // and sells at 24 add 10 * 24 / 12 = 20 to worth; a product without a pack adds 0.
  const totals = stmt(
    db,
    `SELECT COALESCE(SUM(s.qty), 0) AS qty, COUNT(DISTINCT s.product_id) AS items,
       COALESCE(SUM(s.qty * ${UNIT_PRICE('buy_price')}), 0) AS cost,
       COALESCE(SUM(s.qty * ${UNIT_PRICE('sell_price')}), 0) AS worth
     FROM stock s WHERE s.company_id = ?`,
  ).get(companyId) as { qty: number; items: number; cost: number; worth: number };
  // The LEFT JOIN keeps locations that hold nothing, with 0 for both sums. Grouping by id rather
  // than code keeps two locations with the same code apart.
  const byLocation = stmt(
    db,
    `SELECT l.code, l.name, COALESCE(SUM(s.qty), 0) AS qty,
       COALESCE(SUM(s.qty * ${UNIT_PRICE('sell_price')}), 0) AS worth
     FROM location l LEFT JOIN stock s ON s.location_id = l.id
     WHERE l.company_id = ? GROUP BY l.id ORDER BY l.code`,
  ).all(companyId) as { code: string; name: string | null; qty: number; worth: number }[];
  // Lists the relatively emptiest products first: 2 on hand of a minimum of 10 (0.2) comes before
  // 6 of 12 (0.5). A product without stock rows counts as 0 on hand. The condition min_stock_level
  // > 0 leaves out products with no minimum and also keeps the divisor in ORDER BY from being
  // zero.
  const low = stmt(
    db,
    `SELECT p.code, p.name, p.min_stock_level AS min,
       COALESCE((SELECT SUM(s.qty) FROM stock s WHERE s.product_id = p.id), 0) AS qty
     FROM product p WHERE p.company_id = ? AND p.min_stock_level > 0
       AND COALESCE((SELECT SUM(s.qty) FROM stock s WHERE s.product_id = p.id), 0) < p.min_stock_level
     ORDER BY qty * 1.0 / p.min_stock_level, p.code LIMIT 200`,
  ).all(companyId) as { code: string; name: string; min: number; qty: number }[];
  // Counts the whole catalogue, while totals.items counts only products that have a stock row; the
  // page shows the two side by side.
  const products = (
    stmt(db, 'SELECT COUNT(*) AS n FROM product WHERE company_id = ?').get(companyId) as {
      n: number;
    }
  ).n;
  const movements = recentMovements(db, companyId, RECENT_MOVEMENTS);
  return { companyName: company.name, totals, byLocation, low, products, movements };
}

/**
 * Template strings insert values unchanged, so text from the database has to pass through
 * escapeHtml before it is placed in the markup.
 */
export function portalPage(data: ReturnType<typeof insights>): string {
  // The fullest location sets the scale: quantities of 40 and 10 give bars of 100.0% and 25.0%.
  // The 1 keeps the division below defined when every location is empty.
  const max = Math.max(1, ...data.byLocation.map((l) => l.qty));
  const bars = data.byLocation.length
    ? data.byLocation
        .map(
          (
            l,
          ) => `<div class="bar" role="img" aria-label="${escapeHtml(l.code)}: ${count(l.qty)} units">
  <span class="name" title="${escapeHtml(l.name ?? '')}">${escapeHtml(l.code)}</span>
  <span class="track"><span class="fill" style="display:block;width:${((100 * l.qty) / max).toFixed(1)}%"></span></span>
  <span class="qty">${count(l.qty)}</span></div>`,
        )
        .join('\n')
    : '<p class="empty">No locations yet.</p>';
  // Rows keep the order insights gave them, so the most depleted item stands at the top.
  const low = data.low.length
    ? `<table><thead><tr><th>Item</th><th class="num">On hand</th><th class="num">Minimum</th></tr></thead><tbody>
${data.low
  .map(
    (p) =>
      `<tr><td>${escapeHtml(p.code)}<br><small>${escapeHtml(p.name)}</small></td><td class="num">${count(p.qty)}</td><td class="num">${count(p.min)}</td></tr>`,
  )
  .join('\n')}</tbody></table>`
    : '<p class="empty">Every item is at or above its minimum stock level.</p>';
  return layout(
    'Insights',
    `<header><h1>Insights</h1><p>${escapeHtml(data.companyName)}</p></header>
<main>
<section><h2>Stock value</h2><div class="figures">
  <div class="figure"><div class="value" id="stock-value">${money(data.totals.worth)}</div><div class="label">at selling price</div></div>
  <div class="figure"><div class="value">${money(data.totals.cost)}</div><div class="label">at purchase price</div></div>
  <div class="figure"><div class="value">${count(data.totals.qty)}</div><div class="label">units of ${count(data.totals.items)} of ${count(data.products)} items</div></div>
</div></section>
<section><h2>Stock by location</h2>
${bars}
</section>
<section><h2>Below minimum stock level (${data.low.length})</h2>
${low}
</section>
<section><h2>Recent movements</h2>
${movementTable(data.movements)}
</section>
</main>`,
  );
}

/**
 * Puts the sign before the grouped magnitude, with a true minus sign instead of a hyphen: 1200
 * becomes "+1,200", and -3 is negated first so that count adds no second sign.
 */
const signed = (n: number) => (n > 0 ? `+${count(n)}` : `\u2212${count(-n)}`);

function movementTable(rows: Movement[]): string {
  if (!rows.length) return '<p class="empty">No deposits or withdrawals yet.</p>';
  const body = rows
    .map((m) => {
      const when = escapeHtml(m.createdAt);
      // Only a status other than OK is shown, next to the quantity.
      const status = m.goodsStatus === 'OK' ? '' : ` <small>${escapeHtml(m.goodsStatus)}</small>`;
      // Cuts by position, so createdAt must be ISO-style text: characters 0 to 9 are the date, 11
      // to 15 the hour and minute. Seconds are dropped here but stay in the datetime attribute.
      const time = `${m.createdAt.slice(0, 10)} ${m.createdAt.slice(11, 16)}`;
      const name = m.productName === null ? '' : `<br><small>${escapeHtml(m.productName)}</small>`;
      return `<tr class="movement ${m.kind}"><td><span class="ref">${escapeHtml(m.reference)}</span><br><small><time datetime="${when}">${escapeHtml(time)}</time></small></td><td>${escapeHtml(m.productCode)}${name}</td><td>${escapeHtml(m.locationCode)}</td><td class="num qty">${signed(m.qty)}${status}</td></tr>`;
    })
    .join('\n');
  return `<table id="movements"><thead><tr><th>Reference, time (UTC)</th><th>Item</th><th>Location</th><th class="num">Quantity</th></tr></thead><tbody>
${body}</tbody></table>`;
}

/**
 * The origin besides the service's own that may show the page in a frame (the app's development
 * server); only a bare http(s) origin is taken, as it goes into a header; a trailing
 * slash is allowed.
 */
export function readAppOrigin(value: string | undefined): string | null {
  // An unset or empty setting means that no other origin may frame the page; any other value must
  // pass the checks below or throws.
  if (value === undefined || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`not an origin: ${value}`);
  }
  // The URL parser gives the path "/" to an origin written with or without a trailing slash, so
  // both forms pass, while a longer path, a query, a fragment or a user name is refused.
  const bare =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash;
  if (!bare) throw new Error(`not an origin: ${value}`);
  // The normalised origin is returned, not the input: without the trailing slash, and without the
  // port if it is the scheme's default, such as 80 for http.
  return url.origin;
}

/** The page headers, with framing allowed to the app's own origin only. */
function portalHeaders(appOrigin: string | null): Record<string, string> {
  const ancestors = appOrigin ? `'self' ${appOrigin}` : "'self'";
  // The policy key must come after the spread to replace the shared one; it repeats the shared
  // policy and adds the frame-ancestors directive to it.
  return {
    ...PAGE_HEADERS,
    'content-security-policy': `${PAGE_HEADERS['content-security-policy']}; frame-ancestors ${ancestors}`,
  };
}

function refusedPage(): string {
  return layout(
    'Not signed in',
    '<header><h1>Not signed in</h1></header><main><section><p>This page needs a valid sign-in. Sign in again in the app.</p></section></main>',
  );
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
 * are byte lengths in UTF-8, not character counts.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export async function portalRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  appOrigin: string | null = null,
): Promise<void> {
  const headers = portalHeaders(appOrigin);
  app.get('/user/u', async (request, reply) => {
    // Set before the session check, so the refusal carries the same headers as the page.
    reply.headers(headers).type('text/html; charset=utf-8');
    let auth = null;
    try {
      auth = findSession(
        ctx.db,
        queryValue(request.query, 'AUTH_TOKEN'),
        queryValue(request.query, 'UNIQUE_LICENSE_KEY'),
      );
      // The device that signed in must be the one asking.
      if (auth && !sameText(auth.deviceUuid, queryValue(request.query, 'UUID') ?? '')) auth = null;
    } catch {
      // An error while reading the query or finding the session counts as not signed in and leads
      // to the 401 page.
      auth = null;
    }
    if (!auth) {
      reply.code(401);
      return refusedPage();
    }
    // Stands outside the try, so a failing database read here is not reported as a missing
    // sign-in. The company comes from the session, never from the query.
    return portalPage(insights(ctx.db, auth.companyId));
  });
}
