/*
 * Checks the two item forms as plain functions, with no screen rendered. For a new item it follows
 * the typed texts into the record to send, the completeness check and the draft kept across a
 * scan; for an existing one it covers leaving a price field, validation and the picture name.
 * `filled` and `item` supply complete data, and tests change only the fields they are about.
 */
import {
  imageUrlForSave,
  priceAfterLeaving,
  validate,
  type EditableProduct,
} from '../itemDetailsForm';
import {
  buildNewProduct,
  draftOf,
  initialNewItemForm,
  isNewItemComplete,
  restoreDraft,
  type NewItemForm,
} from '../newItemForm';

/**
 * `changes` replaces whole top-level fields, so altering one pack value means passing the full
 * pack list. The level "0" and the price "0.00" are zeros that still count as given.
 */
const filled = (changes: Partial<NewItemForm> = {}): NewItemForm => ({
  ...initialNewItemForm(),
  productCode: 'MUG-01',
  productName: 'Mug',
  minStockLevel: '0',
  productPacks: [
    { ...initialNewItemForm().productPacks[0], buyPricePerUom: '0.00', sellPricePerUom: '3.50' },
  ],
  ...changes,
});

describe('new item form', () => {
  it('builds the record: the level as text, prices as numbers, the placeholder without a picture', () => {
    // The price "0.00" becomes 0 and "3.50" becomes 3.5, while the level stays the text "0".
    // `toEqual` ignores properties that are undefined.
    expect(buildNewProduct(filled())).toEqual({
      expDateRequiredInd: 0,
      expDateVisibleInd: 0,
      mfrDateRequiredInd: 0,
      mfrDateVisibleInd: 0,
      imageUrl: '2018141107.jpg',
      minStockLevel: '0',
      productCode: 'MUG-01',
      productName: 'Mug',
      attributes: [],
      productPacks: [
        {
          basePerUom: 1,
          buyPricePerUom: 0,
          sellPricePerUom: 3.5,
          uomName: 'Pieces',
          uomCode: 'PCS',
        },
      ],
      productAttributes: [],
    });
  });

  it('names the picture after the code and its type when one is chosen', () => {
    // `photo` decides whether the picture is named after the item; the extension only completes
    // the name.
    const form = filled({ photo: 'blob:x', fileExtension: '.JPEG' });
    expect(buildNewProduct(form).imageUrl).toBe('MUG-01.JPEG');
  });

  const pack = (changes: object) => [{ ...filled().productPacks[0], ...changes }];
  it.each<[string, Partial<NewItemForm>]>([
    ['code', { productCode: '' }],
    ['name', { productName: '' }],
    ['minimum level', { minStockLevel: '' }],
    ['purchase price', { productPacks: pack({ buyPricePerUom: '' }) }],
    ['selling price', { productPacks: pack({ sellPricePerUom: '' }) }],
    ['unit code', { productPacks: pack({ uomCode: '' }) }],
    ['units per pack 0', { productPacks: pack({ basePerUom: 0 }) }],
  ])('is incomplete without %s', (_what, changes) => {
    expect(isNewItemComplete(filled(changes))).toBe(false);
  });

  it('is complete with a level of 0 and prices of 0.00', () => {
    expect(isNewItemComplete(filled())).toBe(true);
  });

  it('carries everything but the code across a scan, as copies', () => {
    const form = filled({ photo: 'blob:p', fileExtension: '.PNG', previous: 'AddDepositDetail' });
    const draft = draftOf(form);
    // Changed after the draft was taken: a shared pack object would bring "9" back instead of the
    // expected "0.00".
    form.productPacks[0].buyPricePerUom = '9';
    const back = restoreDraft({ ...initialNewItemForm(), productCode: 'SCANNED' }, draft);
    expect(back).toEqual({
      ...filled({ photo: 'blob:p', fileExtension: '.PNG', previous: 'AddDepositDetail' }),
      productCode: 'SCANNED',
    });
  });
});

const item = (changes: Partial<EditableProduct> = {}): EditableProduct => ({
  id: 7,
  productCode: 'COF-001',
  productName: 'Beans',
  minStockLevel: 20,
  imageUrl: 'COF-001.JPEG',
  productPacks: [
    { id: 1, uomCode: 'PCS', basePerUom: 1, buyPricePerUom: 14.5, sellPricePerUom: 22.9 },
  ],
  productAttributes: [],
  ...changes,
});

describe('item details form', () => {
  // An emptied field stays an empty text rather than becoming a number, so `validate` can still
  // see that the price is missing.
  it.each([
    ['12.50', 12.5],
    ['.5', 0.5],
    ['', ''],
  ])('a price field left with %j keeps %j', (text, kept) => {
    expect(priceAfterLeaving(text)).toBe(kept);
  });

  it('converts texts to numbers when complete', () => {
    const edited = item({
      minStockLevel: '5',
      productPacks: [
        { uomCode: 'PCS', basePerUom: '1', buyPricePerUom: '2.5', sellPricePerUom: 3 },
      ],
    });
    expect(validate(edited)).toEqual({
      complete: true,
      product: {
        ...edited,
        minStockLevel: 5,
        productPacks: [{ uomCode: 'PCS', basePerUom: 1, buyPricePerUom: 2.5, sellPricePerUom: 3 }],
      },
    });
  });

  const pack = (changes: object) => [{ ...item().productPacks[0], ...changes }];
  // The third column holds what conversion changes: empty numeric fields become 0, while name,
  // code and unit code are not converted and stay empty.
  it.each<[string, Partial<EditableProduct>, Partial<EditableProduct>]>([
    ['minimum level', { minStockLevel: '' }, { minStockLevel: 0 }],
    ['name', { productName: '' }, {}],
    ['code', { productCode: '' }, {}],
    [
      'purchase price',
      { productPacks: pack({ buyPricePerUom: '' }) },
      { productPacks: pack({ buyPricePerUom: 0 }) },
    ],
    [
      'selling price',
      { productPacks: pack({ sellPricePerUom: '' }) },
      { productPacks: pack({ sellPricePerUom: 0 }) },
    ],
    [
      'unit count',
      { productPacks: pack({ basePerUom: undefined }) },
      { productPacks: pack({ basePerUom: 0 }) },
    ],
    ['unit code', { productPacks: pack({ uomCode: '' }) }, {}],
  ])('fails without %s, and converts the record all the same', (what, changes, converted) => {
    const result = validate(item(changes));
    expect(result.complete).toBe(false);
    expect(result.product).toEqual({ ...item(changes), ...converted });
    // A second validation passes for the numeric cases, because an empty level is now 0, which
    // reads as "0" and not as empty. The three text fields are still empty and fail again.
    expect(validate(result.product).complete).toBe(!['name', 'code', 'unit code'].includes(what));
  });

  it('passes an item without packs', () => {
    // The pack checks run through `every`, which is true for an empty list, so only level, code
    // and name decide here.
    expect(validate(item({ productPacks: [] })).complete).toBe(true);
  });

  // A new extension wins over the stored name: "COF-001" plus ".PNG", although the item already
  // has a ".JPEG" name. Without one the stored name is kept, and the placeholder serves only when
  // that is empty.
  it.each([
    ['a new picture', item(), '.PNG', 'COF-001.PNG'],
    ['the item’s own name', item(), '', 'COF-001.JPEG'],
    ['the placeholder', item({ imageUrl: '' }), '', '2018141107.jpg'],
  ])('saves under %s', (_what, product, extension, name) => {
    expect(imageUrlForSave(product, extension)).toBe(name);
  });
});
