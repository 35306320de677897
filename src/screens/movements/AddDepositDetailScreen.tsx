// Makes one deposit line: the product picked or scanned and looked up by its code, quantity,
// unit and purchase price; "ADD" merges it into the lines handed over and closes.
import { useState } from 'react';

import { ItemTexts } from '../../client/Constants';
import { controlPriceInput, controlQuantityInput, formatPrice } from '../../client/inputRules';
import { ProductService } from '../../client/ProductService';
import { scanFeedback } from '../../platform/scanFeedback';
import { useCameraPermission, useFocusRefresh, useLoading } from '../../shell/conventions';
import { Field, ScanButton } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { PARAM_DEFAULTS, useScreenParams, type ScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useKeyBursts } from '../../shell/scanning/useKeyBursts';
import { ProductPicture } from '../../shell/widgets/ProductPicture';
import { entryTotal, packPrice } from './amounts';
import {
  depositLineOf,
  depositLineProblem,
  GOODS_STATUS_OK,
  mergeDepositLine,
} from './depositLines';
import { LineAmounts } from './LineAmounts';
import { addLine, useLineProduct } from './useLineProduct';

export function useAddDepositDetail() {
  const navigation = useNavigationOperations();
  const { read } = useScreenParams('AddDepositDetail');
  const busy = useLoading();
  const { product, image, lookUp, unitChoice } = useLineProduct(busy, 'buyPricePerUom');
  const [qty, setQty] = useState('1');
  const [uomCode, setUomCode] = useState<string | null>(null);
  const [unitPrice, setUnitPrice] = useState('0.00');

  useCameraPermission();

  const lookUpCode = (code: string) =>
    lookUp(() => ProductService.getByStatusCode(code), {
      found: (found) => {
        // without packs the price stays as it stands
        const price = packPrice(found.productPacks[0]?.buyPricePerUom);
        if (price !== null) setUnitPrice(price);
      },
      // an unknown code (or any failure) leads to the new item form, without an alert
      failure: () => undefined,
      settleFailure: () => {
        // The code is used up: coming back without creating the item must not look it up, and
        // send the user to the new item form, again.
        navigation.setParams<'AddDepositDetail'>({ productCode: '' });
        navigation.open('AddNewItem', { productCode: code, previous: 'AddDepositDetail' });
      },
    });

  /** The entry as the parameters describe it, looking the code up when there is one. */
  const enter = (params: ScreenParams<'AddDepositDetail'>) => {
    setQty(params.qty);
    setUomCode(params.uomCode);
    setUnitPrice(params.unitPrice);
    if (params.productCode !== '') lookUpCode(params.productCode);
  };

  useFocusRefresh(() => enter(read()));

  // A hardware scanner's read: what the camera's hand-back gives, a new entry for the code.
  useKeyBursts((productCode) => {
    scanFeedback('read');
    enter({ ...PARAM_DEFAULTS.AddDepositDetail, productCode });
  }, !busy.loading);

  const pickProduct = () =>
    navigation.open('SelectionList', { previous: 'product', route: 'AddDepositDetail' });
  const scan = () => navigation.open('ScanBarcode', { previous: 'AddDepositDetail' });

  const chooseUnit = (value: string) => {
    const choice = unitChoice(value);
    setUomCode(choice.uomCode);
    if (choice.unitPrice !== undefined) setUnitPrice(choice.unitPrice);
  };

  const form = () => ({ product, image, qty, uomCode, unitPrice, goodsStatus: GOODS_STATUS_OK });
  const add = () =>
    addLine(
      busy,
      'PRODUCT_DETAILS',
      depositLineOf(form()),
      depositLineProblem(form()),
      mergeDepositLine,
      () => navigation.pop(),
    );

  return {
    loading: busy.loading,
    image,
    productCode: product.productCode ?? '',
    productName: product.productName ?? '',
    packs: product.productPacks,
    qty,
    setQty: (text: string) => setQty(controlQuantityInput(text)),
    uomCode,
    chooseUnit,
    unitPrice,
    setUnitPrice: (text: string) => setUnitPrice(controlPriceInput(text)),
    finishPrice: () => setUnitPrice((text) => formatPrice(text)),
    total: entryTotal(qty, unitPrice),
    pickProduct,
    scan,
    add,
  };
}

export function AddDepositDetailView(props: ReturnType<typeof useAddDepositDetail>) {
  const chosen = props.productCode !== '';
  return (
    <FormScreen loading={props.loading}>
      <ProductPicture image={props.image} />
      <Field
        caption={ItemTexts.ITEM_CODE}
        value={props.productCode}
        editable={!chosen}
        onPress={props.pickProduct}
        right={<ScanButton onPress={props.scan} />}
      />
      <Field
        caption={ItemTexts.ITEM_NAME}
        value={props.productName}
        editable={false}
        onPress={props.pickProduct}
      />
      <LineAmounts
        qty={props.qty}
        setQty={props.setQty}
        packs={props.packs}
        uomCode={props.uomCode}
        chooseUnit={props.chooseUnit}
        priceCaption="Purchase Price"
        unitPrice={props.unitPrice}
        setUnitPrice={props.setUnitPrice}
        finishPrice={props.finishPrice}
        total={props.total}
        add={props.add}
      />
    </FormScreen>
  );
}

export function AddDepositDetailScreen() {
  return <AddDepositDetailView {...useAddDepositDetail()} />;
}
