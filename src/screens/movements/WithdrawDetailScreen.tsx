// Makes one withdraw line from a stock entry (or a line being edited): product and location
// looked up by id, quantity held to what the location holds, unit and price; "ADD" merges it
// into the lines handed over and returns to the Withdraw screen.
import { useState } from 'react';

import { Messages } from '../../client/Constants';
import { DownloadService } from '../../client/DownloadService';
import {
  controlPriceInput,
  controlQuantityInput,
  formatPrice,
  isStringEqual,
} from '../../client/inputRules';
import { LocationService } from '../../client/LocationService';
import { ProductService } from '../../client/ProductService';
import { newProduct, type Product } from '../../client/records/Product';
import { failureText } from '../../client/ServiceError';
import { showAlert } from '../../platform/alert';
import { alertAndSettle, useFocusRefresh, useLoading } from '../../shell/conventions';
import { Field } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { putHandOff, takeHandOff } from '../../shell/handOff';
import { useScreenParams } from '../../shell/navigation/params';
import type { NumberOrText } from '../../shell/navigation/types';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { ProductPicture } from '../../shell/widgets/ProductPicture';
import { entryTotal } from './amounts';
import { LineAmounts } from './LineAmounts';
import { mergeWithdrawLine, withdrawLineOf } from './withdrawLines';

/** A parameter given as a number or as text, as text (a number in its shortest decimal form). */
const asText = (value: NumberOrText): string => String(value);

export function useWithdrawDetail() {
  const nav = useNavigationOperations();
  const { read } = useScreenParams('WithdrawDetail');
  const busy = useLoading();
  const [product, setProduct] = useState<Product>(newProduct);
  const [productId, setProductId] = useState<NumberOrText>('');
  const [locationId, setLocationId] = useState<NumberOrText>('');
  const [productCode, setProductCode] = useState('');
  const [locationCode, setLocationCode] = useState('');
  const [storehouseCode, setStorehouseCode] = useState('');
  const [qtyRetrieved, setQtyRetrieved] = useState('');
  const [qtyWithdrawl, setQtyWithdrawl] = useState('');
  const [qtyAvailable, setQtyAvailable] = useState(0);
  const [unitPrice, setUnitPrice] = useState('');
  const [uomCode, setUomCode] = useState<string | null>('');
  const [image, setImage] = useState('');
  const [goodsStatus, setGoodsStatus] = useState('OK');

  const lookUpProduct = async (id: NumberOrText, sellPrice: string) => {
    busy.begin();
    let found: Product;
    try {
      found = await ProductService.get(id);
    } catch (error) {
      if (!busy.isMounted()) return;
      alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(error), () => busy.setLoading(false));
      return;
    }
    if (!busy.isMounted()) return;
    setProduct(found);
    setProductCode(found.productCode ?? '');
    // a line being edited keeps its price; else the stock entry's, else the first pack's
    const packPrice = found.productPacks[0]?.sellPricePerUom;
    setUnitPrice((current) => {
      const chosen =
        current !== ''
          ? current
          : sellPrice !== ''
            ? sellPrice
            : typeof packPrice === 'number'
              ? String(packPrice)
              : '';
      return chosen === '' ? '' : formatPrice(chosen);
    });
    setImage('');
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

  const lookUpLocation = async (id: NumberOrText) => {
    try {
      const location = await LocationService.get(id);
      if (!busy.isMounted()) return;
      setLocationCode(location.locationCode ?? '');
      setStorehouseCode(location.storehouseCode ?? '');
    } catch (error) {
      if (!busy.isMounted()) return;
      showAlert(Messages.ALERT_HEADER_OOPS, failureText(error), [{ text: 'OK' }]);
    }
  };

  useFocusRefresh(() => {
    const params = read();
    const sellPrice = asText(params.sellPrice);
    setProductId(params.productId);
    setLocationId(params.locationId);
    setQtyAvailable(Number(params.qtyAvailable));
    setQtyWithdrawl(asText(params.qtyWithdrawl));
    setQtyRetrieved(asText(params.qtyRetrieved));
    setUnitPrice(asText(params.unitPrice));
    setUomCode(params.uomCode);
    setGoodsStatus(params.goodsStatus);
    if (asText(params.productId) !== '') void lookUpProduct(params.productId, sellPrice);
    if (asText(params.locationId) !== '') void lookUpLocation(params.locationId);
  });

  const setQuantity = (text: string) => {
    const cleaned = controlQuantityInput(text);
    setQtyRetrieved(cleaned);
    setQtyWithdrawl(cleaned);
  };

  const chooseUnit = (value: string) => {
    if (value === '') {
      setUomCode(null);
      return;
    }
    setUomCode(value);
    const pack = product.productPacks.find((p) => isStringEqual(p.uomCode, value));
    if (typeof pack?.sellPricePerUom === 'number') {
      setUnitPrice(formatPrice(String(pack.sellPricePerUom)));
    }
  };

  const add = () => {
    busy.begin();
    const line = withdrawLineOf({
      productId,
      locationId,
      productCode,
      locationCode,
      storehouseCode,
      qtyRetrieved,
      qtyWithdrawl,
      qtyAvailable,
      unitPrice,
      uomCode,
      image,
      goodsStatus,
    });
    if (!line) {
      alertAndSettle(Messages.ALERT_HEADER_OOPS, Messages.EMPTY_DATA, () => busy.setLoading(false));
      return;
    }
    busy.setLoading(false);
    putHandOff('WITHDRAW_DETAILS', mergeWithdrawLine(takeHandOff('WITHDRAW_DETAILS'), line));
    // back to the Withdraw screen, past the selection list when the line came from it
    nav.open('Withdraw');
  };

  return {
    loading: busy.loading,
    image,
    productCode,
    productName: product.productName ?? '',
    locationCode,
    packs: product.productPacks,
    qtyRetrieved,
    setQuantity,
    uomCode,
    chooseUnit,
    unitPrice,
    setUnitPrice: (text: string) => setUnitPrice(controlPriceInput(text)),
    finishPrice: () => setUnitPrice((text) => formatPrice(text)),
    total: entryTotal(qtyRetrieved, unitPrice),
    add,
  };
}

export function WithdrawDetailView(props: ReturnType<typeof useWithdrawDetail>) {
  return (
    <FormScreen loading={props.loading}>
      <ProductPicture image={props.image} />
      <Field caption="Item Code" value={props.productCode} editable={false} />
      <Field caption="Item Name" value={props.productName} editable={false} />
      <Field caption="Location" value={props.locationCode} editable={false} />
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
