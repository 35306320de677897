// iOS/Android (and jest, where `import()` is not transformed): every screen in the one bundle.
import * as account from './groups/account';
import * as imports from './groups/imports';
import * as insights from './groups/insights';
import * as inventory from './groups/inventory';
import * as labels from './groups/labels';
import * as legal from './groups/legal';
import * as movements from './groups/movements';
import * as scanner from './groups/scanner';
import * as stock from './groups/stock';
import type { ScreenGroupName, ScreenTable } from './screenTable';

export const SCREENS: ScreenTable = {
  ...account,
  ...legal,
  ...inventory,
  ...movements,
  ...insights,
  ...scanner,
  ...stock,
  ...labels,
  ...imports,
};

/** Whether screens come in chunks of their own that can be fetched ahead. */
export const SCREENS_SPLIT = false;

/** Nothing to fetch: the bundle holds every screen. */
export async function preloadScreens(_groups: readonly ScreenGroupName[]): Promise<void> {}
