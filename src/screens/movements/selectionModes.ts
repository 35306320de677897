// The three things the selection list can list: what each asks the server for, how its rows
// read, what its search and sort look at, and what a pick hands back.
import { Messages } from '../../client/Constants';
import { LocationService } from '../../client/LocationService';
import { ProductService } from '../../client/ProductService';
import { locationListQuery, type Location } from '../../client/records/Location';
import { productListQuery, type Product } from '../../client/records/Product';
import { snapshotDetailsQuery, type SnapshotDetail } from '../../client/records/SnapshotDetail';
import { SnapshotService } from '../../client/SnapshotService';
import { productImageOf, snapshotImageOf, type WithImage } from '../../client/thumbnails';
import type {
  SelectionMode,
  SelectionReturnRoute,
  ShortcutsStackParamList,
} from '../../shell/navigation/types';
import type { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';

type Operations = ReturnType<typeof useNavigationOperations>;

/** What the list was opened with, and the operations a pick or an add control uses. */
export interface SelectionContext {
  storehouse: string;
  /** the location the transfer mode lists the stock of */
  location: string;
  route: SelectionReturnRoute | '';
  navigation: Operations;
}

export interface SelectionRow {
  title: string;
  subtitle?: string;
  /** omitted: no picture column; null: the no-image picture */
  picture?: string | null;
}

export interface SelectionModeSpec<T> {
  fetchPage: (page: number, storehouse: string, location: string) => Promise<T[]>;
  /** the image reference of a row, for the modes whose rows show a picture */
  pictureOf?: (row: T) => string | null | undefined;
  searchFields: (row: T) => readonly (string | null | undefined)[];
  sortKey: (row: T) => string | null | undefined;
  keyOf: (row: T) => string;
  row: (row: WithImage<T>) => SelectionRow;
  pick: (row: T, context: SelectionContext) => void;
  add?: { title: string; open: (context: SelectionContext) => void };
  /**
   * The item code of a row, for the modes that a code read opens (the stock list): opened with
   * a code as its search, the list picks the one loaded row of that code by itself.
   */
  codeOf?: (row: T) => string | null | undefined;
}

/**
 * Hands a pick to the screen named by `route`, with the parameters of the screen the mode serves.
 * A list opened without a route has nowhere to hand it, so it goes back to the screen beneath
 * instead of failing.
 */
function handTo<R extends SelectionReturnRoute>(
  context: SelectionContext,
  params: NonNullable<ShortcutsStackParamList[R]>,
) {
  const { route, navigation } = context;
  if (route === '') navigation.back();
  else navigation.open(route, params);
}

export const PRODUCT_MODE: SelectionModeSpec<Product> = {
  fetchPage: (page) => ProductService.filterBy(productListQuery(page)),
  pictureOf: productImageOf,
  searchFields: (p) => [p.productCode, p.productName],
  sortKey: (p) => p.productName,
  keyOf: (p) => String(p.id ?? p.productCode),
  row: (p) => ({
    title: p.productName ?? '',
    subtitle: p.productCode ?? '',
    picture: p.image ?? null,
  }),
  pick: (p, context) => handTo<'AddDepositDetail'>(context, { productCode: p.productCode }),
  add: {
    title: Messages.ADD_NEW_ITEM,
    open: (context) => context.navigation.open('AddNewItem', { previous: 'AddDepositDetail' }),
  },
};

export const LOCATION_MODE: SelectionModeSpec<Location> = {
  fetchPage: (page, storehouse) => LocationService.filterBy(locationListQuery(page, storehouse)),
  searchFields: (l) => [l.locationCode, l.locationName],
  sortKey: (l) => l.locationCode,
  keyOf: (l) => String(l.id ?? l.locationCode),
  row: (l) => ({ title: l.locationCode ?? '', subtitle: l.locationName ?? '' }),
  pick: (l, context) => handTo<'Deposit'>(context, { location: l.locationCode }),
  add: {
    title: Messages.ADD_NEW_LOCATION,
    open: (context) =>
      context.navigation.open('AddNewLocation', {
        previous: 'Deposit',
        storehouse: context.storehouse,
      }),
  },
};

export const WITHDRAW_MODE: SelectionModeSpec<SnapshotDetail> = {
  fetchPage: (page, storehouse) =>
    SnapshotService.getCurrentSnapshotDetails(snapshotDetailsQuery(page, storehouse)),
  pictureOf: snapshotImageOf,
  searchFields: (s) => [s.productCode, s.productName, s.locationCode],
  sortKey: (s) => s.locationCode,
  keyOf: (s) => `${s.productId}@${s.locationId}`,
  row: (s) => ({
    title: `${Messages.STOCK_ROW_NAME}${s.productName ?? ''} x${s.qtyAvailable ?? ''}`,
    subtitle: `${Messages.STOCK_ROW_LOCATION}${s.locationCode ?? ''}`,
    picture: s.image ?? null,
  }),
  codeOf: (s) => s.productCode,
  pick: (s, context) =>
    handTo<'WithdrawDetail'>(context, {
      productId: s.productId,
      locationId: s.locationId,
      qtyAvailable: s.qtyAvailable,
      sellPrice: s.sellPrice,
    }),
};

/** The stock at one location (a transfer's From): a pick becomes a line of the transfer. */
export const TRANSFER_MODE: SelectionModeSpec<SnapshotDetail> = {
  ...WITHDRAW_MODE,
  fetchPage: (page, storehouse, location) =>
    SnapshotService.getCurrentSnapshotDetails(snapshotDetailsQuery(page, storehouse, location)),
  keyOf: (s) => `${s.productId}@${s.locationId}@${s.goodsStatus}`,
  row: (s) => ({
    title: `${Messages.STOCK_ROW_NAME}${s.productName ?? ''} x${s.qtyAvailable ?? ''}`,
    subtitle: `${s.productCode ?? ''} · ${s.goodsStatus ?? ''}`,
    picture: s.image ?? null,
  }),
  pick: (s, context) =>
    handTo<'Transfer'>(context, { pickedCode: s.productCode, pickedStatus: s.goodsStatus }),
};

/** The rows each mode lists. */
export interface ModeRows {
  product: Product;
  location: Location;
  withdraw: SnapshotDetail;
  transfer: SnapshotDetail;
}

export const SELECTION_MODES: { [M in SelectionMode]: SelectionModeSpec<ModeRows[M]> } = {
  product: PRODUCT_MODE,
  location: LOCATION_MODE,
  withdraw: WITHDRAW_MODE,
  transfer: TRANSFER_MODE,
};

/** The one row of the code, letter case aside; null when none or several have it. */
export function onlyRowOf<T>(
  rows: readonly T[],
  codeOf: (row: T) => string | null | undefined,
  code: string,
): T | null {
  const wanted = code.toLowerCase();
  const matching = rows.filter((row) => (codeOf(row) ?? '').toLowerCase() === wanted);
  return matching.length === 1 ? matching[0] : null;
}

/** Whether the list knows the mode (names compared exactly). */
export const isSelectionMode = (name: string): name is SelectionMode =>
  Object.keys(SELECTION_MODES).includes(name);
