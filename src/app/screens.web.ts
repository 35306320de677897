// Web: each group of screens is a chunk of its own, out of the start chunk. A screen opened
// before its chunk has come shows the busy overlay until it has.
import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from '../shell/navigation/lazyScreen';
import { ThemeColors } from '../shell/theme';
import type { ScreenGroupName, ScreenGroups, ScreenTable } from './screenTable';

/**
 * The mapped type makes a group without a loader a compile error. Each import() sits inside an
 * arrow function, so building this table fetches nothing, and its path is a literal because the
 * bundler must know it to split off the chunk.
 */
const LOADERS: { readonly [G in ScreenGroupName]: () => Promise<ScreenGroups[G]> } = {
  account: () => import('./groups/account'),
  legal: () => import('./groups/legal'),
  inventory: () => import('./groups/inventory'),
  movements: () => import('./groups/movements'),
  insights: () => import('./groups/insights'),
  scanner: () => import('./groups/scanner'),
  stock: () => import('./groups/stock'),
  labels: () => import('./groups/labels'),
  imports: () => import('./groups/imports'),
};

const BACKGROUNDS: { readonly [G in ScreenGroupName]: string } = {
  account: ThemeColors.WHITE_COLOR,
  legal: ThemeColors.WHITE_COLOR,
  inventory: ThemeColors.BACKGROUND_COLOR,
  movements: ThemeColors.WHITE_COLOR,
  insights: ThemeColors.WHITE_COLOR,
  scanner: '#000',
  stock: ThemeColors.BACKGROUND_COLOR,
  labels: ThemeColors.BACKGROUND_COLOR,
  imports: ThemeColors.WHITE_COLOR,
};

/**
 * Has to be initialised before SCREENS below: the screen() calls there write to it while this
 * module is still loading.
 */
const byGroup = new Map<ScreenGroupName, LazyScreen[]>();

/**
 * G ties the name to the group, so screen('legal', 'DepositScreen') does not compile unless the
 * legal group exports that name.
 */
function screen<G extends ScreenGroupName>(group: G, name: keyof ScreenGroups[G]): LazyScreen {
  // Nothing is imported here; the loader runs when lazyScreen's result calls for it. Screens of
  // one group import the same module, and each picks its own export from it.
  const lazy = lazyScreen(
    () => LOADERS[group]().then((module) => module[name] as ComponentType),
    BACKGROUNDS[group],
  );
  // Appends to the group's list, starting from an empty one on the first call: 'account' ends with
  // four entries, for sign-up, password reset, settings and export.
  byGroup.set(group, [...(byGroup.get(group) ?? []), lazy]);
  return lazy;
}

export const SCREENS: ScreenTable = {
  SignUpScreen: screen('account', 'SignUpScreen'),
  ResetPasswordScreen: screen('account', 'ResetPasswordScreen'),
  SettingsScreen: screen('account', 'SettingsScreen'),
  ImportItemsScreen: screen('imports', 'ImportItemsScreen'),
  ImportStockScreen: screen('imports', 'ImportStockScreen'),
  ExportScreen: screen('account', 'ExportScreen'),
  TermsScreen: screen('legal', 'TermsScreen'),
  PrivacyScreen: screen('legal', 'PrivacyScreen'),
  ContactScreen: screen('legal', 'ContactScreen'),
  ManageItemsScreen: screen('inventory', 'ManageItemsScreen'),
  AddNewItemScreen: screen('inventory', 'AddNewItemScreen'),
  ItemDetailsScreen: screen('inventory', 'ItemDetailsScreen'),
  ManageLocationsScreen: screen('inventory', 'ManageLocationsScreen'),
  AddNewLocationScreen: screen('inventory', 'AddNewLocationScreen'),
  LocationDetailsScreen: screen('inventory', 'LocationDetailsScreen'),
  DepositScreen: screen('movements', 'DepositScreen'),
  WithdrawScreen: screen('movements', 'WithdrawScreen'),
  WithdrawDetailScreen: screen('movements', 'WithdrawDetailScreen'),
  AddDepositDetailScreen: screen('movements', 'AddDepositDetailScreen'),
  SelectionListScreen: screen('movements', 'SelectionListScreen'),
  InsightsScreen: screen('insights', 'InsightsScreen'),
  ScanBarcodeScreen: screen('scanner', 'ScanBarcodeScreen'),
  StocktakeScreen: screen('stock', 'StocktakeScreen'),
  TransferScreen: screen('stock', 'TransferScreen'),
  LowStockScreen: screen('stock', 'LowStockScreen'),
  ItemHistoryScreen: screen('stock', 'ItemHistoryScreen'),
  LocationHistoryScreen: screen('stock', 'LocationHistoryScreen'),
  LabelsScreen: screen('labels', 'LabelsScreen'),
};

/**
 * usePreloadScreens returns early where this is false; true lets it schedule the fetch.
 */
export const SCREENS_SPLIT = true;

/** Fetches the groups' chunks ahead, so that their screens open without waiting. */
export async function preloadScreens(groups: readonly ScreenGroupName[]): Promise<void> {
  // 'legal' alone gives three preload() calls, one per screen, and a group with no entry adds
  // none. One rejected preload rejects the whole promise, so callers must handle it, as
  // usePreloadScreens does.
  await Promise.all(
    groups.flatMap((group) => (byGroup.get(group) ?? []).map((lazy) => lazy.preload())),
  );
}
