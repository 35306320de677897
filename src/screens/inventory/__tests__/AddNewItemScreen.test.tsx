import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { GlobalState } from '../../../client/GlobalState';
import { ProductService } from '../../../client/ProductService';
import { newProduct, type Product } from '../../../client/records/Product';
import { ServiceError } from '../../../client/ServiceError';
import { UploadService } from '../../../client/UploadService';
import {
  advance,
  answerAlert,
  currentParams,
  deferred,
  lastAlert,
  open,
  setUpScreenTests,
  settle,
  stackRoutes,
  startSignedIn,
} from './screenSupport';

setUpScreenTests();

// The tests run as iOS, where the picture's location loses its leading "file://".
const PICKED_URI = 'file:///tmp/photo-9.jpg';
const PHOTO = '/tmp/photo-9.jpg';

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

let create: jest.SpyInstance;
let upload: jest.SpyInstance;
beforeEach(() => {
  GlobalState.ADD_NEW_PRODUCT = null;
  create = jest
    .spyOn(ProductService, 'create')
    .mockImplementation(async (product: Product) => newProduct({ ...product, id: 90 }));
  upload = jest.spyOn(UploadService, 'uploadProductImage').mockResolvedValue(true);
  // the deposit line entry that a code is handed back to finds the item just created
  jest
    .spyOn(ProductService, 'getByStatusCode')
    .mockImplementation(async (productCode: string) => newProduct({ productCode, id: 90 }));
});

const field = (caption: string) => screen.getAllByLabelText(caption).at(-1)!;
const type = (caption: string, text: string) => fireEvent.changeText(field(caption), text);
const leave = (caption: string) => fireEvent(field(caption), 'blur');
const valueOf = (caption: string) => field(caption).props.value;

async function openForm(params?: { productCode?: string; previous?: 'AddDepositDetail' | '' }) {
  await startSignedIn();
  await open('AddNewItem', params);
}

function fill(values: Partial<Record<string, string>> = {}) {
  const all = {
    'Item Code': 'MUG-01',
    'Item Name': 'Mug',
    'Minimum Stock Level': '0',
    'Purchase Price': '0.00',
    'Selling Price': '3.50',
    ...values,
  };
  for (const [caption, text] of Object.entries(all)) type(caption, text ?? '');
}

async function pressAdd() {
  fireEvent.press(screen.getByText('ADD'));
  await settle();
}

async function choosePicture(mimeType = 'image/jpeg') {
  library.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: PICKED_URI, width: 3, height: 2, mimeType }],
  });
  fireEvent.press(screen.getAllByLabelText('Item photo').at(-1)!);
  await answerAlert('Choose from Library…');
}

describe('new item', () => {
  it('creates the item: the level as text, prices as numbers, the placeholder picture, no upload', async () => {
    await openForm();
    fill();
    await pressAdd();
    expect(create).toHaveBeenCalledWith({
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
    expect(upload).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ title: 'Success!', message: 'Item added successfully!' });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answerAlert('OK');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    for (const caption of ['Item Code', 'Item Name', 'Minimum Stock Level', 'Purchase Price'])
      expect(valueOf(caption)).toBe('');
  });

  it('uploads a chosen picture under the code and its type after the create', async () => {
    await openForm();
    await choosePicture();
    expect(screen.getAllByLabelText('Item photo').at(-1)!.findByType(Image).props.source).toEqual({
      uri: PHOTO,
    });
    fill();
    await pressAdd();
    expect(create.mock.calls[0][0].imageUrl).toBe('MUG-01.JPEG');
    expect(upload).toHaveBeenCalledWith('MUG-01.JPEG', {
      uri: PHOTO,
      mimeType: 'image/jpeg',
      fileName: null,
      file: null,
    });
    expect(create.mock.invocationCallOrder[0]).toBeLessThan(upload.mock.invocationCallOrder[0]);
    expect(lastAlert()?.message).toBe('Item added successfully!');
  });

  it.each<[string, Partial<Record<string, string>>]>([
    ['code', { 'Item Code': '' }],
    ['name', { 'Item Name': '' }],
    ['minimum stock level', { 'Minimum Stock Level': '' }],
    ['purchase price', { 'Purchase Price': '' }],
    ['selling price', { 'Selling Price': '' }],
  ])('refuses an empty %s without sending anything', async (_what, values) => {
    await openForm();
    fill(values);
    await pressAdd();
    expect(create).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: 'Invalid input(s)' });
    await answerAlert('OK');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(valueOf('Item Name')).toBe(values['Item Name'] ?? 'Mug');
  });

  it.each([
    [Messages.DUPLICATE_DATA, 'Product: Record exists.'],
    [Messages.INVALID_DATA, 'Product: You have provided bad data.'],
  ])('shows a refused create (%s) with its prefix and keeps the form', async (refusal, shown) => {
    create.mockRejectedValue(new ServiceError(refusal));
    await openForm();
    fill();
    await pressAdd();
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: shown });
    await answerAlert('OK');
    expect(valueOf('Item Code')).toBe('MUG-01');
    expect(upload).not.toHaveBeenCalled();
  });

  it('a refused picture keeps the created item, the form and the screen, even with a return route', async () => {
    upload.mockRejectedValue(new ServiceError(Messages.INVALID_DATA));
    await openForm({ productCode: 'NEW-7', previous: 'AddDepositDetail' });
    await choosePicture('image/png');
    fill({ 'Item Code': 'NEW-7' });
    await pressAdd();
    expect(create).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][0]).toBe('NEW-7.PNG');
    expect(lastAlert()).toMatchObject({
      title: 'Oops!',
      message: 'Item photo: You have provided bad data.',
    });
    await answerAlert('OK');
    expect(stackRoutes().at(-1)).toBe('AddNewItem');
    expect(valueOf('Item Name')).toBe('Mug');
  });

  it('opened with a code and a return route, hands the new code back in its own place', async () => {
    await openForm({ productCode: 'NEW-7', previous: 'AddDepositDetail' });
    expect(valueOf('Item Code')).toBe('NEW-7');
    fill({ 'Item Code': 'NEW-7' });
    await pressAdd();
    await settle();
    expect(stackRoutes()).toEqual(['Shortcuts', 'AddDepositDetail']);
    expect(currentParams()).toEqual({ productCode: 'NEW-7' });
    expect(lastAlert()).toBeUndefined();
  });

  it('waits 45 s for the create and its picture before the time-out alert', async () => {
    create.mockReturnValue(deferred<Product>().promise);
    await openForm();
    fill();
    await pressAdd();
    await advance(TIMEOUT_MILLISEC * 3 - 1);
    expect(lastAlert()).toBeUndefined();
    await advance(1);
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: Messages.TIMEOUT });
  });
});

describe('new item fields', () => {
  it('holds the code to 20 characters while typed and turns it to capitals when left', async () => {
    await openForm();
    type('Item Code', ' abcdefghijklmnopqrstuvwxy ');
    expect(valueOf('Item Code')).toBe('abcdefghijklmnopqrst');
    leave('Item Code');
    expect(valueOf('Item Code')).toBe('ABCDEFGHIJKLMNOPQRST');
  });

  it('trims the name when left, filters the level and the prices, formats a price when left', async () => {
    await openForm();
    type('Item Name', '  Mug  ');
    expect(valueOf('Item Name')).toBe('  Mug  ');
    leave('Item Name');
    expect(valueOf('Item Name')).toBe('Mug');
    type('Minimum Stock Level', '12x');
    expect(valueOf('Minimum Stock Level')).toBe('12');
    type('Purchase Price', '12.5.');
    expect(valueOf('Purchase Price')).toBe('12.5');
    leave('Purchase Price');
    expect(valueOf('Purchase Price')).toBe('12.50');
    type('Selling Price', '.5');
    leave('Selling Price');
    expect(valueOf('Selling Price')).toBe('0.50');
  });
});

describe('new item across a scan', () => {
  async function scanFrom() {
    await openForm({ previous: 'AddDepositDetail' });
    await choosePicture();
    fill({ 'Item Code': 'TYPED' });
    fireEvent.press(screen.getAllByLabelText('Scan barcode').at(-1)!);
    await settle();
    expect(stackRoutes()).toEqual(['ScanBarcode']);
    expect(currentParams()).toEqual({ previous: 'AddNewItem' });
  }

  it('keeps the form in the hand-off slot, without the code, and restores it with the scanned code', async () => {
    await scanFrom();
    expect(GlobalState.ADD_NEW_PRODUCT).toEqual({
      productName: 'Mug',
      minStockLevel: '0',
      photo: PHOTO,
      fileExtension: '.JPEG',
      attributes: [],
      productPacks: [
        {
          basePerUom: 1,
          buyPricePerUom: '0.00',
          sellPricePerUom: '3.50',
          uomName: 'Pieces',
          uomCode: 'PCS',
        },
      ],
      previous: 'AddDepositDetail',
    });
    // the scanner hands back a code longer than the typing limit
    await open('AddNewItem', { productCode: 'SCANNED-CODE-LONGER-THAN-20' });
    expect(GlobalState.ADD_NEW_PRODUCT).toBeNull();
    expect(valueOf('Item Code')).toBe('SCANNED-CODE-LONGER-THAN-20');
    expect(valueOf('Item Name')).toBe('Mug');
    expect(valueOf('Selling Price')).toBe('3.50');
    await pressAdd();
    expect(create.mock.calls[0][0].imageUrl).toBe('SCANNED-CODE-LONGER-THAN-20.JPEG');
    expect(upload.mock.calls[0][1]).toEqual({ uri: PHOTO });
    // the return route travelled with the draft; the screens below the form are gone
    expect(stackRoutes()).toEqual(['Shortcuts', 'AddDepositDetail']);
    expect(currentParams()).toEqual({ productCode: 'SCANNED-CODE-LONGER-THAN-20' });
  });

  it('closing the scanner restores the form with an empty code', async () => {
    await scanFrom();
    await open('AddNewItem');
    expect(valueOf('Item Code')).toBe('');
    expect(valueOf('Minimum Stock Level')).toBe('0');
  });
});
