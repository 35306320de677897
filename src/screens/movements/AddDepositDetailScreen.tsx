// Makes one deposit line: the product picked or scanned and looked up by its code, quantity,
// unit and purchase price; "ADD" merges it into the lines handed over and closes.
import { useState } from 'react';

import { Messages } from '../../client/Constants';
import { DownloadService } from '../../client/DownloadService';
import {
  controlPriceInput,
  controlQuantityInput,
  formatPrice,
  isStringEqual,
} from '../../client/inputRules';
import { ProductService } from '../../client/ProductService';
import { newProduct, type Product } from '../../client/records/Product';
import {
  alertAndSettle,
  useCameraPermission,
  useFocusRefresh,
  useLoading,
} from '../../shell/conventions';
import { Field, ScanButton } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { putHandOff, takeHandOff } from '../../shell/handOff';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { ProductPicture } from '../../shell/widgets/ProductPicture';
import { entryTotal } from './amounts';
import { depositLineOf, GOODS_STATUS_OK, mergeDepositLine } from './depositLines';
import { LineAmounts } from './LineAmounts';

/** The price of a pack as the form shows it, or null when the pack has none. */
const packPrice = (price: number | undefined): string | null =>
  typeof price === 'number' ? formatPrice(String(price)) : null;

export function useAddDepositDetail() {
  const nav = useNavigationOperations();
  const { read } = useScreenParams('AddDepositDetail');
  const busy = useLoading();
  const [product, setProduct] = useState<Product>(newProduct);
  const [image, setImage] = useState('');
  const [qty, setQty] = useState('1');
  const [uomCode, setUomCode] = useState<string | null>(null);
  const [unitPrice, setUnitPrice] = useState('0.00');

  useCameraPermission();

  const lookUp = async (code: string) => {
    busy.begin();
    let found: Product;
    try {
      found = await ProductService.getByStatusCode(code);
    } catch {
      if (!busy.isMounted()) return;
      busy.setLoading(false);
      // The code is used up: coming back without creating the item must not look it up, and
      // send the user to the new item form, again.
      nav.setParams<'AddDepositDetail'>({ productCode: '' });
      nav.open('AddNewItem', { productCode: code, previous: 'AddDepositDetail' });
      return;
    }
    if (!busy.isMounted()) return;
    setProduct(found);
    setImage('');
    // without packs the price stays as it stands
    const price = packPrice(found.productPacks[0]?.buyPricePerUom);
    if (price !== null) setUnitPrice(price);
    if (found.imageUrl) {
      try {
        const picture = await DownloadService.getProductImage(found.imageUrl);
        if (busy.isMounted()) setImage(picture);
      } catch {
        // the line is made without its picture
      }
    }
    busy.setLoading(false);
  };

  useFocusRefresh(() => {
    const params = read();
    setQty(params.qty);
    setUomCode(params.uomCode);
    setUnitPrice(params.unitPrice);
    if (params.productCode !== '') void lookUp(params.productCode);
  });

  const pickProduct = () =>
    nav.open('SelectionList', { previous: 'product', route: 'AddDepositDetail' });
  const scan = () => nav.open('ScanBarcode', { previous: 'AddDepositDetail' });

  const chooseUnit = (value: string) => {
    if (value === '') {
      setUomCode(null);
      return;
    }
    setUomCode(value);
    const pack = product.productPacks.find((p) => isStringEqual(p.uomCode, value));
    const price = packPrice(pack?.buyPricePerUom);
    if (price !== null) setUnitPrice(price);
  };

  const add = () => {
    busy.begin();
    const line = depositLineOf({
      product,
      image,
      qty,
      uomCode,
      unitPrice,
      goodsStatus: GOODS_STATUS_OK,
    });
    if (!line) {
      alertAndSettle(Messages.ALERT_HEADER_OOPS, Messages.EMPTY_DATA, () => busy.setLoading(false));
      return;
    }
    busy.setLoading(false);
    putHandOff('PRODUCT_DETAILS', mergeDepositLine(takeHandOff('PRODUCT_DETAILS'), line));
    nav.pop();
  };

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
        caption="Item Code"
        value={props.productCode}
        editable={!chosen}
        onPress={props.pickProduct}
        right={<ScanButton onPress={props.scan} />}
      />
      <Field
        caption="Item Name"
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
