// Every journey the fault suite and its benchmark run.
import {
  insightsJourney,
  resetPasswordJourney,
  settingsFetchJourney,
  settingsNameJourney,
  settingsPasswordJourney,
  signUpAddressJourney,
  signUpCountriesJourney,
  signUpRegisterJourney,
} from './account';
import {
  itemDeleteJourney,
  itemListPageJourney,
  itemListThumbnailsJourney,
  itemPictureJourney,
  itemSaveJourney,
  newItemCreateJourney,
  newItemUploadJourney,
} from './items';
import { importItemsCheckJourney, importItemsJourney, importStockJourney } from './imports';
import type { Journey } from './journey';
import {
  locationDeleteJourney,
  locationListPageJourney,
  locationListStorehouseJourney,
  locationSaveJourney,
  newLocationJourney,
  newLocationStorehouseJourney,
} from './locations';
import {
  depositJourney,
  depositLookupJourney,
  depositStorehouseJourney,
  scanHandOffJourney,
  selectionLocationsJourney,
  selectionProductsJourney,
  selectionStockJourney,
  withdrawJourney,
  withdrawLookupJourney,
} from './movements';
import { signInJourney } from './signIn';
import {
  itemHistoryJourney,
  locationHistoryJourney,
  lowStockBadgeJourney,
  lowStockListJourney,
} from './stock';
import { stocktakeBookJourney, stocktakeLoadJourney, transferBookJourney } from './stockControl';

/**
 * The journeys in groups that can run side by side, each in a browser and service of its own;
 * journeys that share what the user entered stay in one group.
 */
export const JOURNEY_GROUPS: readonly (readonly Journey[])[] = [
  [
    signInJourney,
    resetPasswordJourney,
    signUpCountriesJourney,
    signUpAddressJourney,
    signUpRegisterJourney,
    settingsFetchJourney,
    settingsNameJourney,
    settingsPasswordJourney,
    insightsJourney,
  ],
  [
    locationListStorehouseJourney,
    locationListPageJourney,
    newLocationJourney,
    newLocationStorehouseJourney,
    locationSaveJourney,
    locationDeleteJourney,
    itemListPageJourney,
    itemListThumbnailsJourney,
  ],
  [
    newItemCreateJourney,
    newItemUploadJourney,
    itemPictureJourney,
    itemSaveJourney,
    itemDeleteJourney,
  ],
  [
    depositJourney,
    depositStorehouseJourney,
    depositLookupJourney,
    selectionProductsJourney,
    selectionLocationsJourney,
    scanHandOffJourney,
    withdrawJourney,
    withdrawLookupJourney,
    selectionStockJourney,
  ],
  [lowStockBadgeJourney, lowStockListJourney, itemHistoryJourney, locationHistoryJourney],
  [stocktakeLoadJourney, stocktakeBookJourney, transferBookJourney],
  [importItemsCheckJourney, importItemsJourney, importStockJourney],
];

/**
 * The same journeys as one flat list, in group order: 9 + 8 + 5 + 9 + 4 + 3 + 3 = 41, from
 * `signInJourney` to `importStockJourney`. It is derived once, when the module loads, so a journey
 * added to a group appears here without a second edit, one left out of the groups is in neither
 * list, and one put in two groups would appear twice. The entries are the same objects as in the
 * groups, not copies, and some keep their state in module variables, such as the item codes of the
 * imports, so two of them should not run at once in one process.
 */
export const JOURNEYS: readonly Journey[] = JOURNEY_GROUPS.flat();
