// The three things the selection list can list: what each asks the server for (a page, or a
// page of a search's matches), how its rows read, what its search and sort look at, what an empty
// list says, and what a pick hands back.
import { ListTexts, Messages } from '../../client/Constants';
import { LocationService } from '../../client/LocationService';
import { ProductService } from '../../client/ProductService';
import { locationListQuery, type Location } from '../../client/records/Location';
import { containsPattern } from '../../client/records/ListQuery';
import { productListQuery, type Product } from '../../client/records/Product';
import { snapshotDetailsQuery, type SnapshotDetail } from '../../client/records/SnapshotDetail';
import { SnapshotService } from '../../client/SnapshotService';
import { productImageOf, snapshotImageOf, type WithImage } from '../../client/thumbnails';
import type { EmptyTexts } from '../../shell/lists/PagedListView';
import type {
  SelectionMode,
  SelectionReturnRoute,
  ShortcutsStackParamList,
} from '../../shell/navigation/types';
import type { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { lineEntryOf } from './itemStock';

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
  /** one page of the service's matches of a search text */
  searchPage: (text: string, page: number, storehouse: string, location: string) => Promise<T[]>;
  /** the image reference of a row, for the modes whose rows show a picture */
  pictureOf?: (row: T) => string | null | undefined;
  searchFields: (row: T) => readonly (string | null | undefined)[];
  sortKey: (row: T) => string | null | undefined;
  keyOf: (row: T) => string;
  row: (row: WithImage<T>) => SelectionRow;
  pick: (row: T, context: SelectionContext) => void;
  add?: { title: string; open: (context: SelectionContext) => void };
  empty: EmptyTexts;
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
  searchPage: (text, page) => ProductService.filterBy(productListQuery(page, text)),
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
  empty: { none: ListTexts.NO_ITEMS, noMatch: ListTexts.noItemsMatch },
};

export const LOCATION_MODE: SelectionModeSpec<Location> = {
  fetchPage: (page, storehouse) => LocationService.filterBy(locationListQuery(page, storehouse)),
  searchPage: (text, page, storehouse) =>
    LocationService.filterBy(locationListQuery(page, storehouse, text)),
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
  empty: { none: ListTexts.NO_LOCATIONS, noMatch: ListTexts.noLocationsMatch },
};

/**
 * One page of the stock whose product (code or name) or location holds the text. The service
 * requires every pattern it is given, so the product's and the location's matches are two
 * reads; an entry both find is listed once (the list knows entries by their key).
 */
async function stockMatching(
  text: string,
  page: number,
  storehouse: string,
): Promise<SnapshotDetail[]> {
  const pattern = containsPattern(text);
  const [byProduct, byLocation] = await Promise.all([
    SnapshotService.getCurrentSnapshotDetails(
      snapshotDetailsQuery(page, storehouse, { product: pattern }),
    ),
    SnapshotService.getCurrentSnapshotDetails(
      snapshotDetailsQuery(page, storehouse, { locations: pattern }),
    ),
  ]);
  return [...byProduct, ...byLocation];
}

export const WITHDRAW_MODE: SelectionModeSpec<SnapshotDetail> = {
  fetchPage: (page, storehouse) =>
    SnapshotService.getCurrentSnapshotDetails(snapshotDetailsQuery(page, storehouse)),
  searchPage: stockMatching,
  pictureOf: snapshotImageOf,
  searchFields: (s) => [s.productCode, s.productName, s.locationCode],
  sortKey: (s) => s.locationCode,
  keyOf: (s) => `${s.productId}@${s.locationId}`,
  row: (s) => ({
    title: ListTexts.stockRowTitle(s.productName ?? '', s.qtyAvailable ?? ''),
    subtitle: ListTexts.stockRowSubtitle(s.locationCode ?? '', s.productCode ?? ''),
    picture: s.image ?? null,
  }),
  pick: (s, context) => handTo<'WithdrawDetail'>(context, lineEntryOf(s)),
  empty: { none: ListTexts.NO_STOCK, noMatch: ListTexts.noStockMatches },
};

/** The stock at one location (a transfer's From): a pick becomes a line of the transfer. */
export const TRANSFER_MODE: SelectionModeSpec<SnapshotDetail> = {
  ...WITHDRAW_MODE,
  fetchPage: (page, storehouse, location) =>
    SnapshotService.getCurrentSnapshotDetails(
      snapshotDetailsQuery(page, storehouse, { locations: location }),
    ),
  // the service's matches of the text among that location's stock
  searchPage: (text, page, storehouse, location) =>
    SnapshotService.getCurrentSnapshotDetails(
      snapshotDetailsQuery(page, storehouse, {
        locations: location,
        product: containsPattern(text),
      }),
    ),
  keyOf: (s) => `${s.productId}@${s.locationId}@${s.goodsStatus}`,
  row: (s) => ({
    title: ListTexts.stockRowTitle(s.productName ?? '', s.qtyAvailable ?? ''),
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

/** Whether the list knows the mode (names compared exactly). */
export const isSelectionMode = (name: string): name is SelectionMode =>
  Object.keys(SELECTION_MODES).includes(name);
