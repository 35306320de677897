import { isTypedInto } from '../../../../test/support/screenTests';
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { DownloadService } from '../../../client/DownloadService';
import { ProductService } from '../../../client/ProductService';
import { newProduct, type Product, type ProductPack } from '../../../client/records/Product';
import { ServiceError } from '../../../client/ServiceError';
import { UploadService } from '../../../client/UploadService';
import {
  advance,
  alerts,
  answerAlert,
  deferred,
  lastAlert,
  open,
  setUpScreenTests,
  settle,
  stackRoutes,
  startSignedIn,
} from './screenSupport';

setUpScreenTests();

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);

const PCS: ProductPack = {
  id: 4,
  uomCode: 'PCS',
  basePerUom: 1,
  buyPricePerUom: 14.5,
  sellPricePerUom: 22.9,
};
const BOX: ProductPack = {
  id: 5,
  uomCode: 'BOX',
  basePerUom: 6,
  buyPricePerUom: 82,
  sellPricePerUom: 130,
};
const ITEM = newProduct({
  id: 31,
  productCode: 'COF-001',
  productName: 'Arabica Beans 1kg',
  minStockLevel: 20,
  imageUrl: 'COF-001.JPEG',
  expDateRequiredInd: 0,
  productPacks: [PCS],
});

let get: jest.SpyInstance;
let picture: jest.SpyInstance;
let update: jest.SpyInstance;
let upload: jest.SpyInstance;
beforeEach(() => {
  get = jest.spyOn(ProductService, 'get').mockResolvedValue(ITEM);
  picture = jest
    .spyOn(DownloadService, 'getProductImage')
    .mockResolvedValue('data:image/*;base64,BEANS');
  update = jest
    .spyOn(ProductService, 'update')
    .mockImplementation(async (product: Product) => newProduct({ ...product }));
  upload = jest.spyOn(UploadService, 'uploadProductImage').mockResolvedValue(true);
});

const field = (caption: string) => screen.getAllByLabelText(caption).at(-1)!;
const type = (caption: string, text: string) => fireEvent.changeText(field(caption), text);
const leave = (caption: string) => fireEvent(field(caption), 'blur');
const tileImage = () =>
  screen.getAllByLabelText('Item photo').at(-1)!.findByType(Image).props.source;
const press = async (label: string) => {
  fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  await settle();
};

/** Opens the details from the list; `item` replaces what the read answers. */
async function openItem(item?: Product, id: number | string = 31) {
  if (item) get.mockResolvedValue(item);
  jest.spyOn(ProductService, 'filterBy').mockResolvedValue([]);
  await startSignedIn();
  await open('ManageItems');
  await open('Item', { id });
  await settle();
}

describe('item details: loading', () => {
  it('reads the item and its full picture; the code cannot be edited', async () => {
    await openItem(ITEM, '31');
    expect(get).toHaveBeenCalledWith(31);
    expect(picture).toHaveBeenCalledWith('COF-001.JPEG');
    expect(tileImage()).toEqual({ uri: 'data:image/*;base64,BEANS' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(isTypedInto('Item Code')).toBe(false);
    expect(screen.getByText('COF-001')).toBeTruthy();
    expect(screen.getByText('14.5')).toBeTruthy();
    expect(screen.getByText('22.9')).toBeTruthy();
    expect(isTypedInto('Item Name')).toBe(false);
    await press('Edit');
    expect(field('Item Name').props.value).toBe('Arabica Beans 1kg');
    expect(field('Minimum Stock Level').props.value).toBe('20');
    expect(isTypedInto('Item Code')).toBe(false);
  });

  it('a picture that cannot be read leaves the no-image picture without a message', async () => {
    picture.mockRejectedValue(new ServiceError(Messages.NOT_FOUND_DATA));
    await openItem();
    expect(tileImage()).not.toHaveProperty('uri');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('an item that cannot be read shows the message and an empty item', async () => {
    get.mockRejectedValue(new ServiceError(Messages.NOT_FOUND_DATA));
    await openItem();
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: 'Record not found.' });
    await answerAlert('OK');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await press('Edit');
    expect(field('Item Name').props.value).toBe('');
    expect(field('Minimum Stock Level').props.value).toBe('');
  });

  it('shows no prices for an item with two packs or none', async () => {
    await openItem(newProduct({ ...ITEM, productPacks: [PCS, BOX] }));
    await press('Edit');
    expect(isTypedInto('Purchase Price')).toBe(false);
    await press('Save');
    expect(update.mock.calls[0][0].productPacks).toEqual([PCS, BOX]);
  });
});

describe('item details: saving', () => {
  it('saves the edited record whole, keeping its picture name, and shows the success', async () => {
    await openItem();
    await press('Edit');
    type('Item Name', 'Arabica Beans 2kg');
    type('Minimum Stock Level', '25');
    await press('Save');
    expect(update).toHaveBeenCalledWith({
      ...ITEM,
      productName: 'Arabica Beans 2kg',
      minStockLevel: 25,
    });
    expect(upload).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ title: 'Success!', message: 'Record updated!' });
    await answerAlert('OK');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // outside edit mode, the edited values stay, the item is not read again
    expect(isTypedInto('Item Name')).toBe(false);
    expect(screen.getByText('Arabica Beans 2kg')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('an item without a picture name is saved with the placeholder', async () => {
    await openItem(newProduct({ ...ITEM, imageUrl: '' }));
    expect(picture).not.toHaveBeenCalled();
    await press('Edit');
    await press('Save');
    expect(update.mock.calls[0][0].imageUrl).toBe('2018141107.jpg');
  });

  it('an emptied minimum level fails the check, returns to edit mode showing 0, and then saves 0', async () => {
    await openItem();
    await press('Edit');
    type('Minimum Stock Level', '');
    await press('Save');
    expect(update).not.toHaveBeenCalled();
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: 'Invalid input(s)' });
    await answerAlert('OK');
    expect(field('Minimum Stock Level').props.value).toBe('0');
    await press('Save');
    expect(update.mock.calls[0][0].minStockLevel).toBe(0);
  });

  it('keeps an emptied price empty when left, fails the save, and then shows 0', async () => {
    await openItem();
    await press('Edit');
    type('Selling Price', '');
    leave('Selling Price');
    expect(field('Selling Price').props.value).toBe('');
    await press('Save');
    expect(lastAlert()?.message).toBe('Invalid input(s)');
    await answerAlert('OK');
    expect(field('Selling Price').props.value).toBe('0');
  });

  it('shows 12.50 as 12.5 once the field is left, and sends the prices as numbers', async () => {
    await openItem();
    await press('Edit');
    type('Purchase Price', '12.50x');
    expect(field('Purchase Price').props.value).toBe('12.50');
    leave('Purchase Price');
    expect(field('Purchase Price').props.value).toBe('12.5');
    await press('Save');
    expect(update.mock.calls[0][0].productPacks).toEqual([{ ...PCS, buyPricePerUom: 12.5 }]);
  });

  it('a new picture is saved under the code and its type and uploaded under the returned name', async () => {
    update.mockImplementation(async (product: Product) =>
      newProduct({ ...product, imageUrl: 'COF-001.PNG' }),
    );
    library.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///tmp/new.png', width: 2, height: 2, mimeType: 'image/png' }],
    });
    await openItem();
    await press('Item photo');
    expect(alerts()).toEqual([]);
    await press('Edit');
    await press('Item photo');
    await answerAlert('Choose from Library…');
    expect(tileImage()).toEqual({ uri: '/tmp/new.png' });
    await press('Save');
    expect(update.mock.calls[0][0].imageUrl).toBe('COF-001.PNG');
    expect(upload).toHaveBeenCalledWith('COF-001.PNG', {
      uri: '/tmp/new.png',
      mimeType: 'image/png',
      fileName: null,
      file: null,
    });
    expect(lastAlert()?.message).toBe('Record updated!');
    // the picture goes again with every later save of this visit
    await answerAlert('OK');
    await press('Edit');
    await press('Save');
    expect(upload).toHaveBeenCalledTimes(2);
  });

  it('a refused picture shows the message without a prefix; the rest is saved', async () => {
    upload.mockRejectedValue(new ServiceError(Messages.INVALID_DATA));
    library.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///tmp/new.png', width: 2, height: 2, mimeType: 'image/png' }],
    });
    await openItem();
    await press('Edit');
    await press('Item photo');
    await answerAlert('Choose from Library…');
    await press('Save');
    expect(update).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: 'You have provided bad data.' });
  });

  it('a refused save shows the message and keeps the values outside edit mode', async () => {
    update.mockRejectedValue(new ServiceError(Messages.INVALID_DATA));
    await openItem();
    await press('Edit');
    type('Item Name', 'Renamed');
    await press('Save');
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: 'You have provided bad data.' });
    await answerAlert('OK');
    expect(isTypedInto('Item Name')).toBe(false);
    expect(screen.getByText('Renamed')).toBeTruthy();
  });

  it('a press beside the save symbol leaves edit mode; nothing is sent, the values stay', async () => {
    await openItem();
    await press('Edit');
    type('Item Name', 'Renamed');
    fireEvent.press(screen.getAllByTestId('leave-edit').at(-1)!);
    await settle();
    expect(screen.queryByLabelText('Save')).toBeNull();
    expect(screen.getByText('Renamed')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it('waits 45 s for a save before the time-out alert', async () => {
    update.mockReturnValue(deferred<Product>().promise);
    await openItem();
    await advance(TIMEOUT_MILLISEC);
    await press('Edit');
    await press('Save');
    await advance(TIMEOUT_MILLISEC * 3 - 1);
    expect(alerts()).toEqual([]);
    await advance(1);
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: Messages.TIMEOUT });
  });
});

describe('item details: deleting', () => {
  it('"Yes" deletes the item by its id; OK goes back to the list, which reloads', async () => {
    const deleteProduct = jest.spyOn(ProductService, 'deleteProduct').mockResolvedValue(true);
    await openItem();
    const filterBy = jest.mocked(ProductService.filterBy);
    filterBy.mockClear();
    await press('Delete');
    expect(lastAlert()).toMatchObject({ title: 'Warning!', message: Messages.DELETE_MSG });
    await answerAlert('Yes');
    expect(deleteProduct).toHaveBeenCalledWith(31);
    expect(lastAlert()).toMatchObject({ title: 'Success!', message: 'Item deleted successfully!' });
    await answerAlert('OK');
    expect(stackRoutes()).toEqual(['Shortcuts', 'ManageItems']);
    expect(filterBy).toHaveBeenCalledTimes(1);
  });

  it('"No" does nothing; a refused delete shows the message and the screen stays', async () => {
    const deleteProduct = jest
      .spyOn(ProductService, 'deleteProduct')
      .mockRejectedValue(new ServiceError(Messages.REQUEST_UNAUTHORIZED));
    await openItem();
    await press('Delete');
    await answerAlert('No');
    expect(deleteProduct).not.toHaveBeenCalled();
    await press('Delete');
    await answerAlert('Yes');
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: Messages.REQUEST_UNAUTHORIZED });
    await answerAlert('OK');
    expect(stackRoutes().at(-1)).toBe('Item');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
