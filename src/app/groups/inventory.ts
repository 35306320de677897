// The items and locations: one chunk on web.
export { AddNewItemScreen } from '../../screens/inventory/AddNewItemScreen';
export { AddNewLocationScreen } from '../../screens/inventory/AddNewLocationScreen';
export { ItemDetailsScreen } from '../../screens/inventory/ItemDetailsScreen';
export { LocationDetailsScreen } from '../../screens/inventory/LocationDetailsScreen';
export { ManageItemsScreen } from '../../screens/inventory/ManageItemsScreen';
export { ManageLocationsScreen } from '../../screens/inventory/ManageLocationsScreen';
