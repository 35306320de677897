// The locations of the account's first storehouse, page by page, searched over all of them; a
// row opens its details, a swipe deletes it, the tile opens the new location form.
import { useRef } from 'react';

import { requiredStorehouseCode } from '../../client/accountStorehouse';
import { ListTexts, Messages } from '../../client/Constants';
import { LocationService } from '../../client/LocationService';
import { locationListQuery, type Location } from '../../client/records/Location';
import { deleteRecord } from '../../shell/conventions';
import { PagedListView } from '../../shell/lists/PagedListView';
import { usePagedList } from '../../shell/lists/usePagedList';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { AddTile } from '../../shell/widgets/AddTile';

export function useManageLocations() {
  const navigation = useNavigationOperations();
  const storehouseCode = useRef('');

  const list = usePagedList<Location>({
    fetchPage: (page) => LocationService.filterBy(locationListQuery(page, storehouseCode.current)),
    searchPage: (text, page) =>
      LocationService.filterBy(locationListQuery(page, storehouseCode.current, text)),
    searchFields: (location) => [location.locationCode, location.locationName],
    // A return from the details or the new location form keeps the search.
    clearSearchOnFocus: false,
    // Rebuilt from the storehouse lookup on every focus; an account without one says so.
    prepare: async () => {
      storehouseCode.current = await requiredStorehouseCode();
    },
  });

  const { busy, refresh } = list;
  const remove = (location: Location) =>
    deleteRecord({
      busy,
      remove: () => LocationService.deleteLocation(location.id ?? 0),
      success: Messages.SUCCESS_DELETE_LOCATION,
      afterOk: refresh,
    });

  return {
    list,
    open: (location: Location) => navigation.open('Location', { id: location.id }),
    add: () => navigation.open('AddNewLocation'),
    remove,
  };
}

export type ManageLocationsState = ReturnType<typeof useManageLocations>;

export function ManageLocationsView({ list, open, add, remove }: ManageLocationsState) {
  return (
    <PagedListView<Location>
      list={list}
      keyOf={(location) => String(location.id)}
      row={(location) => ({
        title: location.locationCode ?? '',
        subtitle: location.locationName ?? '',
      })}
      onPress={open}
      onDelete={remove}
      header={<AddTile title={Messages.ADD_NEW_LOCATION} onPress={add} />}
      empty={{ none: ListTexts.NO_LOCATIONS, noMatch: ListTexts.noLocationsMatch }}
    />
  );
}

export function ManageLocationsScreen() {
  return <ManageLocationsView {...useManageLocations()} />;
}
