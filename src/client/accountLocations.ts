// Every location of a storehouse, page after page as the location list serves them, for the
// pickers of the stock screens.
import { PAGE_SIZE } from './Constants';
import { LocationService } from './LocationService';
import { locationListQuery, type Location } from './records/Location';

/** Pages are read until one comes back short; at most `maxPages`, so a runaway list ends. */
export async function allLocations(storehouseCode: string, maxPages = 100): Promise<Location[]> {
  const found: Location[] = [];
  for (let page = 0; page < maxPages; page += 1) {
    const next = await LocationService.filterBy(locationListQuery(page, storehouseCode));
    found.push(...next);
    if (next.length < PAGE_SIZE) break;
  }
  return found;
}

/** The location whose code was read (letter case aside), or undefined. */
export const locationOfCode = (
  locations: readonly Location[],
  code: string,
): Location | undefined =>
  locations.find((location) => location.locationCode?.toUpperCase() === code.toUpperCase());
