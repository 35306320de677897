// One item read from the server: shown, edited in place and saved (with a new picture if one was
// chosen), or deleted after a confirmation. The item code cannot be changed.
import { Fragment, useRef, useState } from 'react';

import { ItemTexts, Messages, StockTexts } from '../../client/Constants';
import { DownloadService } from '../../client/DownloadService';
import { controlPriceInput, controlQuantityInput } from '../../client/inputRules';
import { formatMoney } from '../../client/money';
import { ProductService } from '../../client/ProductService';
import { newProduct } from '../../client/records/Product';
import { ServiceError } from '../../client/ServiceError';
import { UploadService } from '../../client/UploadService';
import type { PickedFile } from '../../platform/uploadPartTypes';
import {
  deleteRecord,
  runBusy,
  useCameraPermission,
  useFocusRefresh,
  useLoading,
} from '../../shell/conventions';
import { Field, ScanButton } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { PRICE_KEYBOARD } from '../../shell/forms/keyboards';
import { printOneLabel } from '../../shell/labels/printLabels';
import { PrintLabelButton } from '../../shell/labels/PrintLabelButton';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useAccountCurrency } from '../../shell/useAccountCurrency';
import { useEditCancel } from '../../shell/useEditCancel';
import { usePhotoChoice } from '../../shell/usePhotoChoice';
import { DetailActionBar } from '../../shell/widgets/DetailActionBar';
import { OutlineButton } from '../../shell/widgets/OutlineButton';
import { PictureTile } from '../../shell/widgets/PictureTile';
import {
  asText,
  imageUrlForSave,
  priceAfterLeaving,
  priceCaption,
  validate,
  type EditablePack,
  type EditableProduct,
} from './itemDetailsForm';

/** Saving waits three times as long: the picture travels too. */
const SAVE_MULTIPLE = 3;

/**
 * The code of a saved item cannot change, so its barcode symbol reads nothing: it is shown for the
 * form's looks only and does nothing on purpose (a scan here would have nowhere to go).
 */
const noop = () => undefined;

/** What a cancelled edit brings back: the item as last read or saved, with its picture. */
interface ConfirmedItem {
  product: EditableProduct;
  image: string;
  fileExtension: string;
  picked: PickedFile | null;
}

/** The check before a save failed: told with EMPTY_DATA, and the user is back in edit mode. */
class IncompleteItem extends ServiceError {
  constructor() {
    super(Messages.EMPTY_DATA);
  }
}

export function useItemDetails() {
  const navigation = useNavigationOperations();
  const { read } = useScreenParams('Item');
  const busy = useLoading();
  const { isMounted } = busy;
  const [id, setId] = useState<number | ''>('');
  const [product, setProductState] = useState<EditableProduct>(() => newProduct());
  const [image, setImage] = useState('');
  const [editable, setEditable] = useState(false);
  // Handlers and completions read the values of the moment.
  const productRef = useRef(product);
  const idRef = useRef<number | ''>('');
  const fileExtension = useRef('');
  const picked = useRef<PickedFile | null>(null);

  const setProduct = (next: EditableProduct) => {
    if (!isMounted()) return;
    productRef.current = next;
    setProductState(next);
  };
  const change = (fields: Partial<EditableProduct>) =>
    setProduct({ ...productRef.current, ...fields });
  const changePack = (index: number, fields: Partial<EditablePack>) =>
    change({
      productPacks: productRef.current.productPacks.map((pack, i) =>
        i === index ? { ...pack, ...fields } : pack,
      ),
    });

  const saved = useEditCancel<ConfirmedItem>(
    editable,
    { product: newProduct(), image: '', fileExtension: '', picked: null },
    (confirmed) => {
      setProduct(confirmed.product);
      setImage(confirmed.image);
      fileExtension.current = confirmed.fileExtension;
      picked.current = confirmed.picked;
      setEditable(false);
    },
  );
  const keepShown = (shown: Pick<ConfirmedItem, 'product' | 'image'>) =>
    saved.keep({ ...shown, fileExtension: fileExtension.current, picked: picked.current });

  useCameraPermission();

  useFocusRefresh(() => {
    const param = read().id;
    if (param === '') return;
    const itemId = parseInt(String(param), 10);
    idRef.current = itemId;
    setId(itemId);
    // The item shows as soon as it is read; the busy state lasts until its picture has come, or
    // quietly failed to.
    const readItem = async () => {
      const found = await ProductService.get(itemId);
      setProduct(found);
      const picture = found.imageUrl
        ? await DownloadService.getProductImage(found.imageUrl).catch(() => null)
        : null;
      return { found, picture };
    };
    void runBusy(busy, readItem, {
      settle: ({ found, picture }) => {
        if (picture !== null) setImage(picture);
        keepShown({ product: found, image: picture ?? image });
      },
    });
  });

  const handleChoosePhoto = usePhotoChoice((chosen) => {
    picked.current = chosen.file;
    fileExtension.current = chosen.fileExtension;
    setImage(chosen.photo);
  });

  const updateProduct = async (
    checked: ReturnType<typeof validate>,
    picture: PickedFile | null,
  ) => {
    if (!checked.complete) throw new IncompleteItem();
    const updated = await ProductService.update(checked.product);
    // The other changes are saved; the picture is sent even if the screen has closed meanwhile.
    if (picture) {
      await UploadService.uploadProductImage(
        updated.imageUrl ?? checked.product.imageUrl ?? '',
        picture,
      );
    }
  };

  const update = () => {
    const withImage = {
      ...productRef.current,
      imageUrl: imageUrlForSave(productRef.current, fileExtension.current),
    };
    const checked = validate(withImage);
    const picture = fileExtension.current
      ? picked.current?.uri === image
        ? picked.current
        : { uri: image }
      : null;
    void runBusy(busy, () => updateProduct(checked, picture), {
      watchdog: { multiple: SAVE_MULTIPLE },
      success: Messages.SUCCESS_EDIT,
      settle: () => keepShown({ product: checked.product, image }),
      settleFailure: (failure) => {
        if (failure instanceof IncompleteItem) setEditable(true);
      },
    });
    setEditable(false);
    // The converted values show either way, so a second save after a failed check sends 0.
    setProduct(checked.product);
  };

  const remove = () =>
    deleteRecord({
      busy,
      remove: () => ProductService.deleteProduct(idRef.current),
      success: Messages.SUCCESS_DELETE_ITEM,
      afterOk: navigation.back,
    });

  // the movements are the code's: nothing to show before the item is read
  const showHistory = () => {
    const { productCode, productName } = productRef.current;
    if (productCode) navigation.open('ItemHistory', { productCode, productName });
  };

  const currency = useAccountCurrency();
  // outside edit mode a price reads as an amount: two decimals, in the account's currency
  const shownPrice = (value: EditablePack['buyPricePerUom']) => {
    const text = asText(value);
    return text === '' || isNaN(Number(text)) ? text : formatMoney(Number(text), currency);
  };
  const packs = product.productPacks;
  const packNow = (index: number) => productRef.current.productPacks[index];
  return {
    id,
    product,
    image,
    editable,
    loading: busy.loading,
    handleChoosePhoto,
    edit: () => setEditable(true),
    leaveEdit: () => setEditable(false),
    update,
    remove,
    showHistory,
    printLabel: () =>
      printOneLabel(
        busy,
        productRef.current.productCode ?? '',
        productRef.current.productName ?? '',
      ),
    changeName: (text: string) => change({ productName: text }),
    changeMinStockLevel: (text: string) => change({ minStockLevel: controlQuantityInput(text) }),
    /** the price fields of each pack; captions name the unit where there are several */
    prices: packs.map((pack, index) => ({
      key: `${pack.id ?? ''}/${index}`,
      buyCaption: priceCaption(ItemTexts.PURCHASE_PRICE, pack, packs.length),
      sellCaption: priceCaption(ItemTexts.SELLING_PRICE, pack, packs.length),
      buy: asText(pack.buyPricePerUom),
      sell: asText(pack.sellPricePerUom),
      buyShown: shownPrice(pack.buyPricePerUom),
      sellShown: shownPrice(pack.sellPricePerUom),
      changeBuy: (text: string) => changePack(index, { buyPricePerUom: controlPriceInput(text) }),
      changeSell: (text: string) => changePack(index, { sellPricePerUom: controlPriceInput(text) }),
      leaveBuy: () =>
        changePack(index, {
          buyPricePerUom: priceAfterLeaving(asText(packNow(index).buyPricePerUom)),
        }),
      leaveSell: () =>
        changePack(index, {
          sellPricePerUom: priceAfterLeaving(asText(packNow(index).sellPricePerUom)),
        }),
    })),
  };
}

export type ItemDetailsState = ReturnType<typeof useItemDetails>;

export function ItemDetailsView(state: ItemDetailsState) {
  const { product, editable, prices } = state;
  return (
    <FormScreen loading={state.loading}>
      <PictureTile picture={state.image} onPress={editable ? state.handleChoosePhoto : undefined} />
      <DetailActionBar
        editable={editable}
        onEdit={state.edit}
        onSave={state.update}
        onLeaveEdit={state.leaveEdit}
        onDelete={state.remove}
      />
      <Field
        caption={ItemTexts.ITEM_CODE}
        value={product.productCode ?? ''}
        editable={false}
        right={<ScanButton onPress={noop} />}
      />
      <Field
        caption={ItemTexts.ITEM_NAME}
        value={product.productName ?? ''}
        onChangeText={state.changeName}
        editable={editable}
        highlight={editable}
      />
      <Field
        caption={ItemTexts.MIN_STOCK_LEVEL}
        value={asText(product.minStockLevel)}
        onChangeText={state.changeMinStockLevel}
        editable={editable}
        highlight={editable}
        keyboardType="number-pad"
      />
      {prices.map((price) => (
        <Fragment key={price.key}>
          <Field
            caption={price.buyCaption}
            value={editable ? price.buy : price.buyShown}
            onChangeText={price.changeBuy}
            onBlur={price.leaveBuy}
            editable={editable}
            highlight={editable}
            left={editable ? 'currency-usd' : undefined}
            keyboardType={PRICE_KEYBOARD}
          />
          <Field
            caption={price.sellCaption}
            value={editable ? price.sell : price.sellShown}
            onChangeText={price.changeSell}
            onBlur={price.leaveSell}
            editable={editable}
            highlight={editable}
            left={editable ? 'currency-usd' : undefined}
            keyboardType={PRICE_KEYBOARD}
          />
        </Fragment>
      ))}
      <OutlineButton title={StockTexts.HISTORY} onPress={state.showHistory} />
      <PrintLabelButton onPress={state.printLabel} />
    </FormScreen>
  );
}

export function ItemDetailsScreen() {
  return <ItemDetailsView {...useItemDetails()} />;
}
