// Scripted checks of the screen in front that axe leaves out: the size of every control, and
// where the Tab key goes and how the focus shows. Page scripts are given as text: a function
// compiled by tsx would bring helpers the page does not have.
import type { Page } from 'playwright-core';

/** The smallest side of a control's press area. */
export const TARGET = 44;
/** The thinnest focus ring. */
export const RING = 2;

const CONTROLS =
  'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [tabindex]:not([tabindex="-1"])';

// Shown: laid out, visible, not under an inert or aria-hidden ancestor.
const SHOWN = `(el) => {
  if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
  if (el.closest('[inert], [aria-hidden="true"]')) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}`;

// A link inside a line of text (2.5.8's inline exception): laid out inline among other words.
const INLINE_LINK = `(el) => {
  if (getComputedStyle(el).display !== 'inline') return false;
  const line = el.parentElement;
  return !!line && line.textContent.trim().length > el.textContent.trim().length;
}`;

/** Every control shown that is smaller than a finger, as "name WxH". */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const shown = ${SHOWN};
    const inlineLink = ${INLINE_LINK};
    const small = [];
    for (const el of document.querySelectorAll(${JSON.stringify(CONTROLS)})) {
      if (!shown(el) || inlineLink(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width + 0.5 < ${TARGET} || r.height + 0.5 < ${TARGET}) {
        const name = el.getAttribute('aria-label') || el.textContent.trim().slice(0, 30) || el.tagName;
        small.push(name + ' ' + Math.round(r.width) + 'x' + Math.round(r.height));
      }
    }
    return small;
  })()`);
}

interface FocusStop {
  name: string;
  /** shown and not covered by anything at its centre */
  inFront: boolean;
  /** the widest solid outline on it or on the box round it (3 levels up) */
  ring: number;
}

const FOCUS_STOP = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const shown = ${SHOWN};
  const r = el.getBoundingClientRect();
  const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
  const inFront = shown(el) && !!hit && (el === hit || el.contains(hit) || hit.contains(el));
  let ring = 0;
  for (let node = el, up = 0; node && up < 4; node = node.parentElement, up += 1) {
    const style = getComputedStyle(node);
    if (style.outlineStyle !== 'none') ring = Math.max(ring, parseFloat(style.outlineWidth) || 0);
  }
  const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent.trim().slice(0, 30) || el.tagName;
  return { name, inFront, ring };
})()`;

/**
 * Tabs through the page from its start and lists each stop that is not on the screen in front or
 * shows no ring of at least RING px. Stops once the focus comes round again.
 */
export async function focusProblems(page: Page, limit = 60): Promise<string[]> {
  // Tab goes on from the last element focused or clicked: start it from the page's top instead.
  await page.evaluate(`(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.addEventListener('blur', () => start.remove(), { once: true });
  })()`);
  const problems: string[] = [];
  const seen = new Set<string>();
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    // a ring drawn by the app on a focus event shows by the next frame
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))');
    const stop = (await page.evaluate(FOCUS_STOP)) as FocusStop | null;
    if (!stop) break;
    const key = await page.evaluate(
      `(() => { const el = document.activeElement; el.dataset.tabStop ??= String(Math.random()); return el.dataset.tabStop; })()`,
    );
    if (seen.has(key as string)) break;
    seen.add(key as string);
    if (!stop.inFront) problems.push(`${stop.name}: takes focus but is not in front`);
    else if (stop.ring < RING) problems.push(`${stop.name}: focus ring ${stop.ring}px`);
  }
  await page.evaluate(
    `document.querySelectorAll('[data-tab-stop]').forEach((el) => el.removeAttribute('data-tab-stop'))`,
  );
  await page.evaluate('document.activeElement && document.activeElement.blur()');
  return problems;
}

/** The headings of the screen in front (an unseen one counts: it is there for readers). */
export async function headingsInFront(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const reachable = (el) =>
      el.checkVisibility({ checkVisibilityCSS: true }) && !el.closest('[inert], [aria-hidden="true"]');
    return [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')]
      .filter(reachable)
      .map((el) => (el.textContent || '').trim() || (el.querySelector('img') || {}).alt || '');
  })()`);
}
