// Every journey the fault suite and its benchmark run, in order.
import type { Journey } from './journey';
import {
  locationDeleteJourney,
  locationListPageJourney,
  locationListStorehouseJourney,
  locationSaveJourney,
  newLocationJourney,
} from './locations';
import { signInJourney } from './signIn';

export const JOURNEYS: readonly Journey[] = [
  signInJourney,
  locationListStorehouseJourney,
  locationListPageJourney,
  newLocationJourney,
  locationSaveJourney,
  locationDeleteJourney,
];
