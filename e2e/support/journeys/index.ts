// Every journey the fault suite and its benchmark run, in order.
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
import type { Journey } from './journey';
import {
  locationDeleteJourney,
  locationListPageJourney,
  locationListStorehouseJourney,
  locationSaveJourney,
  newLocationJourney,
} from './locations';
import {
  depositJourney,
  depositLookupJourney,
  depositStorehouseJourney,
  scanHandOffJourney,
  selectionProductsJourney,
  withdrawJourney,
  withdrawLookupJourney,
} from './movements';
import { signInJourney } from './signIn';

export const JOURNEYS: readonly Journey[] = [
  signInJourney,
  resetPasswordJourney,
  signUpCountriesJourney,
  signUpAddressJourney,
  signUpRegisterJourney,
  settingsFetchJourney,
  settingsNameJourney,
  settingsPasswordJourney,
  insightsJourney,
  locationListStorehouseJourney,
  locationListPageJourney,
  newLocationJourney,
  locationSaveJourney,
  locationDeleteJourney,
  itemListPageJourney,
  itemListThumbnailsJourney,
  newItemCreateJourney,
  newItemUploadJourney,
  itemPictureJourney,
  itemSaveJourney,
  itemDeleteJourney,
  depositJourney,
  depositStorehouseJourney,
  depositLookupJourney,
  selectionProductsJourney,
  scanHandOffJourney,
  withdrawJourney,
  withdrawLookupJourney,
];
