// The account's storehouse and its locations for the stock screens' pickers, loaded once when
// the screen opens under its busy state; a read location code is checked against them.
import { useEffect, useState } from 'react';

import { allLocations, locationOfCode } from '../../client/accountLocations';
import { requiredStorehouseCode } from '../../client/accountStorehouse';
import type { Location } from '../../client/records/Location';
import { runBusy, type Busy } from '../../shell/conventions';
import type { PickerItem } from '../../shell/forms/PickerField';

export interface StockLocations {
  storehouseCode: string;
  /** one entry per location: its code, and its name when it has one */
  items: PickerItem[];
  /** the location code as the storehouse spells it, or null for a code it does not have */
  codeOf: (read: string) => string | null;
  /** whether the list has come (an empty one included) */
  loaded: boolean;
}

const itemOf = (location: Location): PickerItem => {
  const code = location.locationCode ?? '';
  const name = location.locationName ?? '';
  return { label: name === '' ? code : `${code} (${name})`, value: code };
};

export function useStockLocations(
  handedOver: string,
  busy: Busy,
  onLoaded?: (storehouseCode: string) => void,
): StockLocations {
  const [storehouseCode, setStorehouseCode] = useState(handedOver);
  const [locations, setLocations] = useState<Location[] | null>(null);
  useEffect(() => {
    void runBusy(
      busy,
      async () => {
        const code = handedOver === '' ? await requiredStorehouseCode() : handedOver;
        return { code, found: await allLocations(code) };
      },
      {
        settle: ({ code, found }) => {
          setStorehouseCode(code);
          setLocations(found);
          onLoaded?.(code);
        },
      },
    );
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return {
    storehouseCode,
    items: (locations ?? []).filter((l) => (l.locationCode ?? '') !== '').map(itemOf),
    codeOf: (read) => locationOfCode(locations ?? [], read)?.locationCode ?? null,
    loaded: locations !== null,
  };
}
