// Gestures a user makes with the mouse in the browser.
import type { Locator, Page } from 'playwright-core';

/** Drags a list row to the left, as far as its action and beyond, in small steps as a hand would. */
export async function swipeLeft(page: Page, row: Locator, distance = 120): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on the screen.');
  const y = box.y + box.height / 2;
  const startX = box.x + Math.min(box.width - 10, 220);
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(startX - (distance * i) / steps, y);
  await page.mouse.up();
  // the row settles open in a short animation
  await stopsMoving(page, row);
}

/** Returns once the element has kept its place over a few animation frames running. */
export async function stopsMoving(page: Page, element: Locator): Promise<void> {
  let last = '';
  for (let still = 0; still < 3;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const box = await element.boundingBox();
    const place = `${box?.x},${box?.y}`;
    still = place === last ? still + 1 : 0;
    last = place;
  }
}
