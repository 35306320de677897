// The imports: one chunk on web, with the CSV reader.
export { ImportItemsScreen } from '../../screens/imports/ImportItemsScreen';
export { ImportStockScreen } from '../../screens/imports/ImportStockScreen';
