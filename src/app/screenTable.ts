// The screens that the navigators show apart from the first ones (login form, shortcuts home),
// by group. Both targets give the same table: iOS/Android (and jest) import them at once, the web
// loads each group's chunk when one of its screens first opens or when it is fetched ahead.
import type { ComponentType } from 'react';

import type * as Account from './groups/account';
import type * as Insights from './groups/insights';
import type * as Imports from './groups/imports';
import type * as Inventory from './groups/inventory';
import type * as Labels from './groups/labels';
import type * as Legal from './groups/legal';
import type * as Movements from './groups/movements';
import type * as Scanner from './groups/scanner';
import type * as Stock from './groups/stock';

export interface ScreenGroups {
  account: typeof Account;
  legal: typeof Legal;
  inventory: typeof Inventory;
  movements: typeof Movements;
  insights: typeof Insights;
  scanner: typeof Scanner;
  stock: typeof Stock;
  labels: typeof Labels;
  imports: typeof Imports;
}

export type ScreenGroupName = keyof ScreenGroups;

type ScreenName = { [G in ScreenGroupName]: keyof ScreenGroups[G] }[ScreenGroupName];

export type ScreenTable = { readonly [N in ScreenName]: ComponentType };

// every group once: a group added to ScreenGroups and left out here does not compile
const GROUPS: { readonly [G in ScreenGroupName]: true } = {
  account: true,
  legal: true,
  inventory: true,
  movements: true,
  insights: true,
  scanner: true,
  stock: true,
  labels: true,
  imports: true,
};
export const SCREEN_GROUP_NAMES = Object.keys(GROUPS) as readonly ScreenGroupName[];
