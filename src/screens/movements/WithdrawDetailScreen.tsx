// Makes one withdraw line from a stock entry (or a line being edited): product and location
// looked up by id, quantity held to what the location holds, unit and price; "ADD" merges it
// into the lines handed over and returns to the Withdraw screen.
import { useState } from 'react';

import { ItemTexts } from '../../client/Constants';
import { controlPriceInput, controlQuantityInput, formatPrice } from '../../client/inputRules';
import { LocationService } from '../../client/LocationService';
import { ProductService } from '../../client/ProductService';
import { runBeside, useFocusRefresh, useLoading } from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { useScreenParams } from '../../shell/navigation/params';
import type { NumberOrText } from '../../shell/navigation/types';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { ProductPicture } from '../../shell/widgets/ProductPicture';
import { entryTotal } from './amounts';
import { LineAmounts } from './LineAmounts';
import { addLine, useLineProduct } from './useLineProduct';
import {
  initialWithdrawEntry,
  mergeWithdrawLine,
  onHandText,
  startingPrice,
  startingQuantity,
  withdrawLineOf,
  withdrawLineProblem,
  type WithdrawEntry,
} from './withdrawLines';

/** A parameter given as a number or as text, as text (a number in its shortest decimal form). */
const asText = (value: NumberOrText): string => String(value);

/**
 * One form object holds all that can be edited, while the product and its picture stay in
 * useLineProduct. The form is filled in two stages, first from the screen's parameters and then
 * from two look-ups that may answer in either order, so every write to it goes through an updater
 * working on the latest state.
 */
export function useWithdrawDetail() {
  const navigation = useNavigationOperations();
  const { read } = useScreenParams('WithdrawDetail');
  const busy = useLoading();
  const { product, image, lookUp, unitChoice } = useLineProduct(busy, 'sellPricePerUom');
  const [form, setForm] = useState<WithdrawEntry>(initialWithdrawEntry);
  // Merges a few fields over the state current at that moment. Writing a copy taken at render time
  // instead would let a late location answer undo a quantity typed in the meantime.
  const change = (fields: Partial<WithdrawEntry>) =>
    setForm((current) => ({ ...current, ...fields }));

  // The price is chosen inside the updater because startingPrice needs the unit price the form
  // holds when the answer arrives, not the one at the time of asking. A product without packs
  // gives undefined as the last candidate instead of throwing.
  const lookUpProduct = (id: NumberOrText, sellPrice: string) =>
    lookUp(() => ProductService.get(id), {
      found: (found) =>
        setForm((current) => ({
          ...current,
          productCode: found.productCode ?? '',
          unitPrice: startingPrice(
            current.unitPrice,
            sellPrice,
            found.productPacks[0]?.sellPricePerUom,
          ),
        })),
    });

  // Beside the product's look-up, without the busy state of its own.
  const lookUpLocation = (id: NumberOrText) =>
    void runBeside(
      busy,
      () => LocationService.get(id),
      (location) =>
        change({
          locationCode: location.locationCode ?? '',
          storehouseCode: location.storehouseCode ?? '',
        }),
    );

  // The parameters go into the form before the look-ups start, since the product's answer weighs
  // its prices against the unit price set here. The quantities are also set again from the
  // parameters, so whatever was typed before a refresh is replaced.
  useFocusRefresh(() => {
    const params = read();
    change({
      productId: params.productId,
      locationId: params.locationId,
      qtyAvailable: Number(params.qtyAvailable),
      qtyWithdrawl: startingQuantity(asText(params.qtyWithdrawl)),
      qtyRetrieved: startingQuantity(asText(params.qtyRetrieved)),
      unitPrice: asText(params.unitPrice),
      uomCode: params.uomCode,
      goodsStatus: params.goodsStatus,
    });
    // Comparing the text form with '' keeps a numeric id 0 in play: it becomes '0' and is looked
    // up, where a plain truth test would skip it.
    if (asText(params.productId) !== '') {
      lookUpProduct(params.productId, asText(params.sellPrice));
    }
    if (asText(params.locationId) !== '') lookUpLocation(params.locationId);
  });

  // Both quantities take the same cleaned text, so they cannot drift apart once the user types.
  // The field and the total read qtyRetrieved.
  const setQuantity = (text: string) => {
    const cleaned = controlQuantityInput(text);
    change({ qtyRetrieved: cleaned, qtyWithdrawl: cleaned });
  };

  // The picture lives in useLineProduct, so it is laid over the form here, both for the line and
  // for the check of it.
  const add = () =>
    addLine(
      busy,
      'WITHDRAW_DETAILS',
      withdrawLineOf({ ...form, image }),
      withdrawLineProblem({ ...form, image }),
      mergeWithdrawLine,
      // back to the Withdraw screen, past the selection list when the line came from it
      () => navigation.open('Withdraw'),
    );

  // The code shown comes from the form and the name from the looked-up product. The on-hand text
  // and the total are worked out anew at each render, so they follow the packs, quantity and price
  // without being stored.
  return {
    loading: busy.loading,
    image,
    productCode: form.productCode,
    productName: product.productName ?? '',
    locationCode: form.locationCode,
    onHand: onHandText(form.qtyAvailable, product.productPacks),
    packs: product.productPacks,
    qtyRetrieved: form.qtyRetrieved,
    setQuantity,
    uomCode: form.uomCode,
    chooseUnit: (value: string) => change(unitChoice(value)),
    unitPrice: form.unitPrice,
    // Typing only cleans the text. Formatting waits for finishPrice, because adding decimals after
    // each key would change the text under the user's cursor.
    setUnitPrice: (text: string) => change({ unitPrice: controlPriceInput(text) }),
    finishPrice: () =>
      setForm((current) => ({ ...current, unitPrice: formatPrice(current.unitPrice) })),
    total: entryTotal(form.qtyRetrieved, form.unitPrice),
    add,
  };
}

/**
 * Holds no state: its props are exactly what the hook returns, so renaming a field in the hook
 * shows up here as a type error.
 */
export function WithdrawDetailView(props: ReturnType<typeof useWithdrawDetail>) {
  return (
    <FormScreen loading={props.loading}>
      <ProductPicture image={props.image} />
      <Field caption={ItemTexts.ITEM_CODE} value={props.productCode} editable={false} />
      <Field caption={ItemTexts.ITEM_NAME} value={props.productName} editable={false} />
      <Field caption="Location" value={props.locationCode} editable={false} />
      <Field caption="On hand" value={props.onHand} editable={false} />
      <LineAmounts
        qty={props.qtyRetrieved}
        setQty={props.setQuantity}
        packs={props.packs}
        uomCode={props.uomCode}
        chooseUnit={props.chooseUnit}
        priceCaption="Unit Price"
        unitPrice={props.unitPrice}
        setUnitPrice={props.setUnitPrice}
        finishPrice={props.finishPrice}
        total={props.total}
        add={props.add}
      />
    </FormScreen>
  );
}

export function WithdrawDetailScreen() {
  return <WithdrawDetailView {...useWithdrawDetail()} />;
}
