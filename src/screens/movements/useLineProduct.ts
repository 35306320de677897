// The product of a line entry: looked up under the busy state, shown as soon as it is found and
// then given its picture, and the unit picker's choice with the price of the pack chosen.
import { useState } from 'react';

import { Messages } from '../../client/Constants';
import { DownloadService } from '../../client/DownloadService';
import { isStringEqual } from '../../client/inputRules';
import { newProduct, type Product, type ProductPack } from '../../client/records/Product';
import { ServiceError } from '../../client/ServiceError';
import { runBusy, type Busy, type BusyOutcome } from '../../shell/conventions';
import { packPrice } from './amounts';

/** The price a deposit line takes from a pack (purchase), or a withdraw line (selling). */
export type PackPriceField = 'buyPricePerUom' | 'sellPricePerUom';

/** The line the entry makes, or its refusal naming what is wrong with the form. */
export function lineOrRefusal<L>(line: L | null, problem: string | null): L {
  if (line === null) throw new ServiceError(problem ?? Messages.EMPTY_DATA);
  return line;
}

/** What a choice in the unit picker changes; the price stays when it is absent. */
export interface UnitChoice {
  uomCode: string | null;
  unitPrice?: string;
}

export interface LookUpOutcome {
  /** the entry's own fields set from the product found, together with it */
  found: (product: Product) => void;
  failure?: BusyOutcome<void>['failure'];
  settleFailure?: () => void;
}

export function useLineProduct(busy: Busy, priceField: PackPriceField) {
  const [product, setProduct] = useState<Product>(newProduct);
  const [image, setImage] = useState('');

  const lookUp = (find: () => Promise<Product>, outcome: LookUpOutcome) =>
    void runBusy(
      busy,
      async () => {
        const found = await find();
        if (!busy.isMounted()) return;
        setProduct(found);
        setImage('');
        outcome.found(found);
        if (!found.imageUrl) return;
        try {
          const picture = await DownloadService.getProductImage(found.imageUrl);
          if (busy.isMounted()) setImage(picture);
        } catch {
          // the line is made without its picture
        }
      },
      { failure: outcome.failure, settleFailure: outcome.settleFailure },
    );

  /** The picker's empty entry clears the unit; a unit code also sets its pack's price. */
  const unitChoice = (value: string): UnitChoice => {
    if (value === '') return { uomCode: null };
    const pack = product.productPacks.find((p: ProductPack) => isStringEqual(p.uomCode, value));
    const unitPrice = packPrice(pack?.[priceField]);
    return unitPrice === null ? { uomCode: value } : { uomCode: value, unitPrice };
  };

  return { product, image, lookUp, unitChoice };
}
