// The movements at the location whose code the location details handed over.
import { StockTexts } from '../../client/Constants';
import { useScreenParams } from '../../shell/navigation/params';
import { MovementHistoryView } from './MovementHistoryView';
import { useMovementHistory } from './useMovementHistory';

/**
 * The filter holds the location code alone, or null when that is empty; the storehouse code
 * travels separately as a fourth argument, which the item history does not pass.
 */
export function useLocationHistory() {
  const { params } = useScreenParams('LocationHistory');
  const { locationCode, storehouseCode } = params;
  return useMovementHistory(
    'location',
    locationCode === '' ? null : { locationCode },
    StockTexts.LOCATION_PREFIX + locationCode,
    storehouseCode,
  );
}

export function LocationHistoryScreen() {
  return <MovementHistoryView {...useLocationHistory()} />;
}
