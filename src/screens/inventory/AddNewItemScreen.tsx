// Creates one item: picture, code, name, minimum level and the prices of its one unit. Opened
// with `previous`, a successful create hands the new code back to that route.
import { StyleSheet, View } from 'react-native';
import { useRef, useState } from 'react';

import { ItemTexts, Messages } from '../../client/Constants';
import {
  controlPriceInput,
  controlQuantityInput,
  formatPrice,
  formatProductCode,
} from '../../client/inputRules';
import type { NewItemPack } from '../../shell/handOff/handOffRecords';
import type { Product } from '../../client/records/Product';
import { failureText, ServiceError } from '../../client/ServiceError';
import { ProductService } from '../../client/ProductService';
import { UploadService } from '../../client/UploadService';
import { scanFeedback } from '../../platform/scanFeedback';
import type { PickedFile } from '../../platform/uploadPartTypes';
import {
  failBeforeSending,
  runBusy,
  useCameraPermission,
  useFocusRefresh,
  useLoading,
} from '../../shell/conventions';
import { Field, ScanButton } from '../../shell/forms/Field';
import { FormScreen } from '../../shell/forms/FormScreen';
import { PRICE_KEYBOARD } from '../../shell/forms/keyboards';
import { putHandOff, takeHandOff } from '../../shell/handOff/handOffSlots';
import { useScreenParams } from '../../shell/navigation/params';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { useKeyBursts } from '../../shell/scanning/useKeyBursts';
import { usePhotoChoice, type ChosenPhoto } from '../../shell/usePhotoChoice';
import { AppButton, ButtonColor, ButtonWidth } from '../../shell/widgets/AppButton';
import { PictureTile } from '../../shell/widgets/PictureTile';
import {
  buildNewProduct,
  draftOf,
  initialNewItemForm,
  isNewItemComplete,
  restoreDraft,
  type NewItemForm,
} from './newItemForm';

/** Saving waits three times as long: the picture travels too. */
const SAVE_MULTIPLE = 3;

/** A failed step of the save, told with the step's prefix. */
async function step<T>(prefix: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (failure: unknown) {
    throw new ServiceError(prefix + failureText(failure));
  }
}

export function useAddNewItem() {
  const navigation = useNavigationOperations();
  const { read } = useScreenParams('AddNewItem');
  const busy = useLoading();
  const [form, setFormState] = useState(initialNewItemForm);
  // Completions and handlers read the form of the moment, not that of an earlier render.
  const formRef = useRef(form);
  // The picker's file, which the upload sends on the web; after a scan only the location is left.
  const picked = useRef<PickedFile | null>(null);

  const setForm = (update: (current: NewItemForm) => NewItemForm) => {
    formRef.current = update(formRef.current);
    setFormState(formRef.current);
  };
  const change = (fields: Partial<NewItemForm>) =>
    setForm((current) => ({ ...current, ...fields }));
  const changePack = (fields: Partial<NewItemPack>) =>
    setForm((current) => ({
      ...current,
      productPacks: current.productPacks.map((pack, i) =>
        i === 0 ? { ...pack, ...fields } : pack,
      ),
    }));

  useCameraPermission();

  useFocusRefresh(() => {
    const { productCode, previous } = read();
    const draft = takeHandOff('ADD_NEW_PRODUCT');
    setForm((current) => {
      const next = { ...current, productCode, previous };
      return draft ? restoreDraft(next, draft) : next;
    });
  });

  const handleChoosePhoto = usePhotoChoice((chosen: ChosenPhoto) => {
    picked.current = chosen.file;
    change({ photo: chosen.photo, fileExtension: chosen.fileExtension });
  });

  const scan = () => {
    putHandOff('ADD_NEW_PRODUCT', draftOf(formRef.current));
    navigation.open('ScanBarcode', { previous: 'AddNewItem' });
  };

  // A hardware scanner's read is the code, as the camera's would be (whole, beyond the 20
  // characters of typing); the rest of the form stays as it is, here without a round trip.
  useKeyBursts((productCode) => {
    scanFeedback('read');
    change({ productCode });
  }, !busy.loading);

  /** The item created, then its picture sent; the item exists even if the picture fails. */
  const createProduct = async (submitted: NewItemForm, record: Product): Promise<Product> => {
    const file: PickedFile =
      picked.current?.uri === submitted.photo ? picked.current : { uri: submitted.photo };
    const created = await step(ItemTexts.PRODUCT_FAILED_PREFIX, () =>
      ProductService.create(record),
    );
    // Sent even if the screen has closed meanwhile.
    if (submitted.photo) {
      await step(ItemTexts.PHOTO_FAILED_PREFIX, () =>
        UploadService.uploadProductImage(record.imageUrl ?? '', file),
      );
    }
    return { ...created, productCode: created.productCode ?? record.productCode };
  };

  const addNewItem = () => {
    const submitted = formRef.current;
    const watchdog = { multiple: SAVE_MULTIPLE };
    if (!isNewItemComplete(submitted)) {
      failBeforeSending(busy, Messages.EMPTY_DATA, { watchdog });
      return;
    }
    const record = buildNewProduct(submitted);
    void runBusy(busy, () => createProduct(submitted, record), {
      watchdog,
      // Handed back to the route that opened the form, or the form emptied for the next item.
      success: submitted.previous ? undefined : Messages.SUCCESS_ADD_ITEM,
      settle: (created) => {
        if (submitted.previous) {
          navigation.replace(submitted.previous, { productCode: created.productCode });
          return;
        }
        picked.current = null;
        setForm((current) => ({ ...initialNewItemForm(), previous: current.previous }));
      },
    });
  };

  const pack = form.productPacks[0];
  return {
    form,
    loading: busy.loading,
    handleChoosePhoto,
    scan,
    addNewItem,
    code: {
      change: (text: string) => change({ productCode: formatProductCode(text) }),
      leave: () => change({ productCode: formRef.current.productCode.toUpperCase() }),
    },
    name: {
      change: (text: string) => change({ productName: text }),
      leave: () => change({ productName: formRef.current.productName.trim() }),
    },
    changeMinStockLevel: (text: string) => change({ minStockLevel: controlQuantityInput(text) }),
    /** the price fields, shown while the form holds exactly one pack */
    prices:
      form.productPacks.length === 1 && pack
        ? {
            buy: pack.buyPricePerUom,
            sell: pack.sellPricePerUom,
            changeBuy: (text: string) => changePack({ buyPricePerUom: controlPriceInput(text) }),
            changeSell: (text: string) => changePack({ sellPricePerUom: controlPriceInput(text) }),
            leaveBuy: () =>
              changePack({
                buyPricePerUom: formatPrice(formRef.current.productPacks[0].buyPricePerUom),
              }),
            leaveSell: () =>
              changePack({
                sellPricePerUom: formatPrice(formRef.current.productPacks[0].sellPricePerUom),
              }),
          }
        : null,
  };
}

export type AddNewItemState = ReturnType<typeof useAddNewItem>;

export function AddNewItemView(state: AddNewItemState) {
  const { form, prices } = state;
  return (
    <FormScreen loading={state.loading}>
      <PictureTile picture={form.photo} onPress={state.handleChoosePhoto} />
      <Field
        caption={ItemTexts.ITEM_CODE}
        value={form.productCode}
        onChangeText={state.code.change}
        onBlur={state.code.leave}
        right={<ScanButton onPress={state.scan} />}
      />
      <Field
        caption={ItemTexts.ITEM_NAME}
        value={form.productName}
        onChangeText={state.name.change}
        onBlur={state.name.leave}
      />
      <Field
        caption={ItemTexts.MIN_STOCK_LEVEL}
        value={form.minStockLevel}
        onChangeText={state.changeMinStockLevel}
        keyboardType="number-pad"
      />
      {prices && (
        <>
          <Field
            caption={ItemTexts.PURCHASE_PRICE}
            value={prices.buy}
            onChangeText={prices.changeBuy}
            onBlur={prices.leaveBuy}
            left="currency-usd"
            keyboardType={PRICE_KEYBOARD}
          />
          <Field
            caption={ItemTexts.SELLING_PRICE}
            value={prices.sell}
            onChangeText={prices.changeSell}
            onBlur={prices.leaveSell}
            left="currency-usd"
            keyboardType={PRICE_KEYBOARD}
          />
        </>
      )}
      <View style={styles.button}>
        <AppButton
          title={ItemTexts.ADD}
          buttonWidth={ButtonWidth.full}
          buttonColor={ButtonColor.darkGold}
          onPress={state.addNewItem}
        />
      </View>
    </FormScreen>
  );
}

export function AddNewItemScreen() {
  return <AddNewItemView {...useAddNewItem()} />;
}

const styles = StyleSheet.create({
  button: { marginTop: 20 },
});
