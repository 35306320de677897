// One item read from the server: shown, edited in place and saved (with a new picture if one was
// chosen), or deleted after a confirmation. The item code cannot be changed.
import { useRef, useState } from 'react';

import { Messages } from '../../client/Constants';
import { DownloadService } from '../../client/DownloadService';
import { controlPriceInput, controlQuantityInput } from '../../client/inputRules';
import { ProductService } from '../../client/ProductService';
import { newProduct, type Product } from '../../client/records/Product';
import { failureText } from '../../client/ServiceError';
import { UploadService } from '../../client/UploadService';
import type { PickedFile } from '../../platform/uploadPartTypes';
import {
  alertAndSettle,
  deleteRecord,
  useCameraPermission,
  useFocusRefresh,
  useLoading,
} from '../../shell/conventions';
import { Field, ScanButton } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { PRICE_KEYBOARD } from '../../shell/forms/keyboards';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { usePhotoChoice } from '../../shell/usePhotoChoice';
import { DetailActionBar } from '../../shell/widgets/DetailActionBar';
import { PictureTile } from '../../shell/widgets/PictureTile';
import {
  asText,
  imageUrlForSave,
  priceAfterLeaving,
  validate,
  type EditablePack,
  type EditableProduct,
} from './itemDetailsForm';

/** Saving waits three times as long: the picture travels too. */
const SAVE_MULTIPLE = 3;

const noop = () => undefined;

export function useItemDetails() {
  const navigation = useNavigationOperations();
  const { read } = useScreenParams('Item');
  const busy = useLoading();
  const { isMounted, setLoading } = busy;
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
  const changePack = (fields: Partial<EditablePack>) =>
    change({
      productPacks: productRef.current.productPacks.map((pack, i) =>
        i === 0 ? { ...pack, ...fields } : pack,
      ),
    });
  const clearLoading = () => setLoading(false);

  useCameraPermission();

  useFocusRefresh(() => {
    const param = read().id;
    if (param === '') return;
    busy.begin();
    const itemId = parseInt(String(param), 10);
    idRef.current = itemId;
    setId(itemId);
    ProductService.get(itemId).then(
      (found) => {
        if (!isMounted()) return;
        setProduct(found);
        if (!found.imageUrl) {
          clearLoading();
          return;
        }
        DownloadService.getProductImage(found.imageUrl).then((picture) => {
          if (!isMounted()) return;
          setImage(picture);
          clearLoading();
        }, clearLoading);
      },
      (failure: unknown) => {
        if (isMounted())
          alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(failure), clearLoading);
      },
    );
  });

  const handleChoosePhoto = usePhotoChoice((chosen) => {
    picked.current = chosen.file;
    fileExtension.current = chosen.fileExtension;
    setImage(chosen.photo);
  });

  const fail = (failure: unknown) => {
    if (isMounted()) alertAndSettle(Messages.ALERT_HEADER_OOPS, failureText(failure), clearLoading);
  };
  const saved = () => {
    if (isMounted())
      alertAndSettle(Messages.ALERT_HEADER_SUCCESS, Messages.SUCCESS_EDIT, clearLoading);
  };

  const updateProduct = (record: Product, picture: PickedFile | null) => {
    setLoading(true);
    ProductService.update(record).then((updated) => {
      if (!picture) {
        saved();
        return;
      }
      // The other changes are saved; the picture is sent even if the screen has closed meanwhile.
      UploadService.uploadProductImage(updated.imageUrl ?? record.imageUrl ?? '', picture).then(
        saved,
        fail,
      );
    }, fail);
  };

  const update = () => {
    busy.begin({ multiple: SAVE_MULTIPLE });
    setEditable(false);
    const withImage = {
      ...productRef.current,
      imageUrl: imageUrlForSave(productRef.current, fileExtension.current),
    };
    const checked = validate(withImage);
    // The converted values show either way, so a second save after a failed check sends 0.
    setProduct(checked.product);
    if (!checked.complete) {
      alertAndSettle(Messages.ALERT_HEADER_OOPS, Messages.EMPTY_DATA, () => {
        clearLoading();
        if (isMounted()) setEditable(true);
      });
      return;
    }
    const picture = fileExtension.current
      ? picked.current?.uri === image
        ? picked.current
        : { uri: image }
      : null;
    updateProduct(checked.product, picture);
  };

  const remove = () =>
    deleteRecord({
      busy,
      remove: () => ProductService.deleteProduct(idRef.current),
      success: Messages.SUCCESS_DELETE_ITEM,
      afterOk: navigation.back,
    });

  const pack = product.productPacks.length === 1 ? product.productPacks[0] : undefined;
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
    changeName: (text: string) => change({ productName: text }),
    changeMinStockLevel: (text: string) => change({ minStockLevel: controlQuantityInput(text) }),
    /** the price fields, shown while the item has exactly one pack */
    prices: pack
      ? {
          buy: asText(pack.buyPricePerUom),
          sell: asText(pack.sellPricePerUom),
          changeBuy: (text: string) => changePack({ buyPricePerUom: controlPriceInput(text) }),
          changeSell: (text: string) => changePack({ sellPricePerUom: controlPriceInput(text) }),
          leaveBuy: () =>
            changePack({
              buyPricePerUom: priceAfterLeaving(
                asText(productRef.current.productPacks[0].buyPricePerUom),
              ),
            }),
          leaveSell: () =>
            changePack({
              sellPricePerUom: priceAfterLeaving(
                asText(productRef.current.productPacks[0].sellPricePerUom),
              ),
            }),
        }
      : null,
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
        caption="Item Code"
        value={product.productCode ?? ''}
        editable={false}
        right={<ScanButton onPress={noop} />}
      />
      <Field
        caption="Item Name"
        value={product.productName ?? ''}
        onChangeText={state.changeName}
        editable={editable}
        highlight={editable}
      />
      <Field
        caption="Minimum Stock Level"
        value={asText(product.minStockLevel)}
        onChangeText={state.changeMinStockLevel}
        editable={editable}
        highlight={editable}
        keyboardType="number-pad"
      />
      {prices && (
        <>
          <Field
            caption="Purchase Price"
            value={prices.buy}
            onChangeText={prices.changeBuy}
            onBlur={prices.leaveBuy}
            editable={editable}
            highlight={editable}
            left="currency-usd"
            keyboardType={PRICE_KEYBOARD}
          />
          <Field
            caption="Selling Price"
            value={prices.sell}
            onChangeText={prices.changeSell}
            onBlur={prices.leaveSell}
            editable={editable}
            highlight={editable}
            left="currency-usd"
            keyboardType={PRICE_KEYBOARD}
          />
        </>
      )}
    </FormScreen>
  );
}

export function ItemDetailsScreen() {
  return <ItemDetailsView {...useItemDetails()} />;
}
