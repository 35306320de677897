// The product of a line entry: looked up under the busy state, shown as soon as it is found and
// then given its picture, and the unit picker's choice with the price of the pack chosen.
import { useState } from 'react';

import { DownloadService } from '../../client/DownloadService';
import { isStringEqual } from '../../client/inputRules';
import { newProduct, type Product, type ProductPack } from '../../client/records/Product';
import { Messages } from '../../client/Constants';
import { failBeforeSending, runBusy, type Busy, type BusyOutcome } from '../../shell/conventions';
import { putHandOff, takeHandOff, type HandOffContents } from '../../shell/handOff/handOffSlots';
import { packPrice } from './amounts';

/** The price a deposit line takes from a pack (purchase), or a withdraw line (selling). */
export type PackPriceField = 'buyPricePerUom' | 'sellPricePerUom';

type LineSlot = 'PRODUCT_DETAILS' | 'WITHDRAW_DETAILS';

/**
 * "ADD" of a line entry: the line merged into the lines handed over, then `leave`; a form that
 * makes no valid line (null) fails with its problem, named field by field, and sends nothing.
 */
export function addLine<S extends LineSlot>(
  busy: Busy,
  slot: S,
  line: HandOffContents[S][number] | null,
  problem: string | null,
  merge: (lines: HandOffContents[S] | null, line: HandOffContents[S][number]) => HandOffContents[S],
  leave: () => void,
): void {
  if (line === null) {
    failBeforeSending(busy, problem ?? Messages.EMPTY_DATA, { watchdog: true });
    return;
  }
  void runBusy(busy, async () => line, {
    settle: (added) => {
      putHandOff(slot, merge(takeHandOff(slot), added));
      leave();
    },
  });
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
