// The new-item form as plain data: its initial state, the record it sends, its check, and the
// draft that carries it across a barcode scan.
import { PLACEHOLDER_IMAGE } from '../../client/Constants';
import { isStringEmpty } from '../../client/inputRules';
import type { NewItemDraft, NewItemPack } from '../../shell/handOff/handOffRecords';
import { newProduct, type Product } from '../../client/records/Product';

export interface NewItemForm {
  productCode: string;
  productName: string;
  /** the typed digits */
  minStockLevel: string;
  /** local location of the chosen picture; empty while none is chosen */
  photo: string;
  /** a dot and the chosen picture's type in upper case */
  fileExtension: string;
  expDateRequiredInd: number;
  expDateVisibleInd: number;
  mfrDateRequiredInd: number;
  mfrDateVisibleInd: number;
  attributes: unknown[];
  productPacks: NewItemPack[];
  previous: NewItemDraft['previous'];
}

export const initialPack = (): NewItemPack => ({
  basePerUom: 1,
  buyPricePerUom: '',
  sellPricePerUom: '',
  uomName: 'Pieces',
  uomCode: 'PCS',
});

export function initialNewItemForm(): NewItemForm {
  return {
    productCode: '',
    productName: '',
    minStockLevel: '',
    photo: '',
    fileExtension: '',
    expDateRequiredInd: 0,
    expDateVisibleInd: 0,
    mfrDateRequiredInd: 0,
    mfrDateVisibleInd: 0,
    attributes: [],
    productPacks: [initialPack()],
    previous: '',
  };
}

/** The picture's name on the server: the code and the picture's type, or the shared placeholder. */
export function imageReference(form: Pick<NewItemForm, 'photo' | 'productCode' | 'fileExtension'>) {
  return form.photo ? form.productCode + form.fileExtension : PLACEHOLDER_IMAGE;
}

/** The record `create` receives: the minimum level as typed text, the prices as numbers. */
export function buildNewProduct(form: NewItemForm): Product {
  return {
    ...newProduct(),
    expDateRequiredInd: form.expDateRequiredInd,
    expDateVisibleInd: form.expDateVisibleInd,
    mfrDateRequiredInd: form.mfrDateRequiredInd,
    mfrDateVisibleInd: form.mfrDateVisibleInd,
    imageUrl: imageReference(form),
    minStockLevel: form.minStockLevel,
    productCode: form.productCode,
    productName: form.productName,
    attributes: [...form.attributes],
    productPacks: form.productPacks.map((pack) => ({
      basePerUom: parseFloat(String(pack.basePerUom)),
      buyPricePerUom: parseFloat(pack.buyPricePerUom),
      sellPricePerUom: parseFloat(pack.sellPricePerUom),
      uomName: pack.uomName,
      uomCode: pack.uomCode,
    })),
  };
}

/** Code, name and minimum level given; every pack priced (0 passes), with a unit and a count. */
export function isNewItemComplete(form: NewItemForm): boolean {
  if ([form.productCode, form.productName, form.minStockLevel].some(isStringEmpty)) return false;
  return form.productPacks.every(
    (pack) =>
      !isStringEmpty(pack.buyPricePerUom) &&
      !isStringEmpty(pack.sellPricePerUom) &&
      !isStringEmpty(pack.uomCode) &&
      Number(pack.basePerUom) !== 0,
  );
}

const copyPacks = (packs: readonly NewItemPack[]) => packs.map((pack) => ({ ...pack }));

/** What survives a scan: everything but the item code. */
export function draftOf(form: NewItemForm): NewItemDraft {
  return {
    productName: form.productName,
    minStockLevel: form.minStockLevel,
    photo: form.photo,
    fileExtension: form.fileExtension,
    attributes: [...form.attributes],
    productPacks: copyPacks(form.productPacks),
    previous: form.previous,
  };
}

export function restoreDraft(form: NewItemForm, draft: NewItemDraft): NewItemForm {
  return {
    ...form,
    productName: draft.productName,
    minStockLevel: draft.minStockLevel,
    photo: draft.photo,
    fileExtension: draft.fileExtension,
    attributes: [...draft.attributes],
    productPacks: copyPacks(draft.productPacks),
    previous: draft.previous,
  };
}
