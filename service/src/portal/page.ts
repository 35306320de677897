/*
 * Turns the figures collected by insights into the HTML of the insights page, and supplies the
 * response headers and the refusal page that go with it. Nothing here reads the database or keeps
 * state: portalPage builds its sections from the data it is given and leaves the movements to
 * movementTable. The Insights type is derived from what insights returns, so renaming a field
 * there breaks the type check here.
 */
import { escapeHtml, layout, PAGE_HEADERS } from '../pages';
import type { Movement } from '../stock/ledger';
import type { Insights } from './insights';

// The insights page of an account, opened by the app's web view with the sign-in in its query.

const money = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const count = (n: number) => n.toLocaleString('en-US');

/**
 * Names and codes are escaped where they enter the markup, because the template inserts them as
 * they are; numbers go through money or count.
 */
export function portalPage(data: Insights): string {
  // Bar widths are relative to the largest quantity: with 80 and 20 units they are 100.0% and
  // 25.0%. The lower bound of 1 avoids dividing by zero when no location holds stock.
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
  // An empty list gets a sentence in place of a table with only a header.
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
 * A withdrawal of 1500 arrives as -1500 and is shown with one minus sign before "1,500", since
 * count receives the negated value.
 */
const signed = (n: number) => (n > 0 ? `+${count(n)}` : `\u2212${count(-n)}`);

function movementTable(rows: Movement[]): string {
  if (!rows.length) return '<p class="empty">No stock movements yet.</p>';
  const body = rows
    .map((m) => {
      const when = escapeHtml(m.createdAt);
      const status = m.goodsStatus === 'OK' ? '' : ` <small>${escapeHtml(m.goodsStatus)}</small>`;
      // Relies on ISO-style text in createdAt, taking the date from the first ten characters and
      // the hour and minute from positions 11 to 15; no time zone conversion takes place.
      const time = `${m.createdAt.slice(0, 10)} ${m.createdAt.slice(11, 16)}`;
      // Without a product name the cell shows the code alone, with no empty second line.
      const name = m.productName === null ? '' : `<br><small>${escapeHtml(m.productName)}</small>`;
      return `<tr class="movement ${m.kind}"><td><span class="ref">${escapeHtml(m.reference)}</span><br><small><time datetime="${when}">${escapeHtml(time)}</time></small></td><td>${escapeHtml(m.productCode)}${name}</td><td>${escapeHtml(m.locationCode)}</td><td class="num qty">${signed(m.qty)}${status}</td></tr>`;
    })
    .join('\n');
  return `<table id="movements"><thead><tr><th>Reference, time (UTC)</th><th>Item</th><th>Location</th><th class="num">Quantity</th></tr></thead><tbody>
${body}</tbody></table>`;
}

/** The page headers, with framing allowed to the app's own origin only. */
export function portalHeaders(appOrigin: string | null): Record<string, string> {
  const ancestors = appOrigin ? `'self' ${appOrigin}` : "'self'";
  // The later key overrides the one from PAGE_HEADERS, so the shared policy is written out again
  // in front of the added directive; otherwise it would be lost.
  return {
    ...PAGE_HEADERS,
    'content-security-policy': `${PAGE_HEADERS['content-security-policy']}; frame-ancestors ${ancestors}`,
  };
}

export function refusedPage(): string {
  return layout(
    'Not signed in',
    '<header><h1>Not signed in</h1></header><main><section><p>This page needs a valid sign-in. Sign in again in the app.</p></section></main>',
  );
}
