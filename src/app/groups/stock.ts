// Stock control: what runs low and the movements of an item or a location; one chunk on web.
export { ItemHistoryScreen } from '../../screens/stock/ItemHistoryScreen';
export { LocationHistoryScreen } from '../../screens/stock/LocationHistoryScreen';
export { LowStockScreen } from '../../screens/stock/LowStockScreen';
export { StocktakeScreen } from '../../screens/stock/StocktakeScreen';
export { TransferScreen } from '../../screens/stock/TransferScreen';
