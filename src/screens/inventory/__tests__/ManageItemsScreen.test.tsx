import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Messages, TIMEOUT_MILLISEC } from '../../../client/Constants';
import { DownloadService } from '../../../client/DownloadService';
import { ProductService } from '../../../client/ProductService';
import { newProduct, type Product } from '../../../client/records/Product';
import { ServiceError } from '../../../client/ServiceError';
import {
  advance,
  alerts,
  answerAlert,
  currentParams,
  deferred,
  goBack,
  lastAlert,
  open,
  setUpScreenTests,
  settle,
  stackRoutes,
  startSignedIn,
} from './screenSupport';

setUpScreenTests();

const item = (id: number, code: string, name: string, imageUrl = `${code}.JPEG`): Product =>
  newProduct({ id, productCode: code, productName: name, imageUrl });

const FIRST_PAGE = [
  item(1, 'XABCY', 'Mug'),
  item(2, 'CUP-1', 'Abc rack'),
  item(3, 'PLATE', 'Plate', ''),
  item(4, 'BOWL', 'Bowl', '2018141107.jpg'),
  item(5, 'JUG', 'Jug', '2018141107.jpg'),
];
const SECOND_PAGE = [item(11, 'SPOON', 'Spoon')];

let filterBy: jest.SpyInstance;
let thumbnail: jest.SpyInstance;
let deleteProduct: jest.SpyInstance;

beforeEach(() => {
  filterBy = jest.spyOn(ProductService, 'filterBy').mockImplementation(async (query) => {
    const page = (query as [string, unknown][]).find(([key]) => key === 'PAGE')?.[1];
    return page === 0 ? FIRST_PAGE : page === 1 ? SECOND_PAGE : [];
  });
  thumbnail = jest
    .spyOn(DownloadService, 'getCompressedProductImage')
    .mockImplementation(async (name) => ({
      isSuccess: true,
      data: `data:image/*;base64,${name}`,
      filename: name,
    }));
  deleteProduct = jest.spyOn(ProductService, 'deleteProduct');
});

async function openList() {
  await startSignedIn();
  await open('ManageItems');
  await settle();
}

const titles = () =>
  FIRST_PAGE.concat(SECOND_PAGE)
    .map((p) => p.productName ?? '')
    .filter((name) => screen.queryByText(name) !== null);
const pictureOf = (name: string) => screen.getByLabelText(`Picture of ${name}`).props.source;
const pagesAsked = () => filterBy.mock.calls.map(([query]) => (query as [string, unknown][])[0][1]);

describe('item list', () => {
  it('asks for the first page with the list query and shows names, codes and thumbnails', async () => {
    await openList();
    expect(filterBy).toHaveBeenCalledWith([
      ['PAGE', 0],
      ['SIZE', 10],
      ['SORTBY', 'productCode, productName'],
      ['SEARCHBYFIELDS', 'productCode|productName'],
      ['SEARCHBYVALUE', '%'],
    ]);
    expect(titles()).toEqual(['Mug', 'Abc rack', 'Plate', 'Bowl', 'Jug']);
    expect(screen.getByText('XABCY')).toBeTruthy();
    expect(pictureOf('Mug')).toEqual({ uri: 'data:image/*;base64,XABCY.JPEG' });
    // one download per item with a reference, the shared placeholder twice; none without one
    expect(thumbnail.mock.calls.map(([name]) => name)).toEqual([
      'XABCY.JPEG',
      'CUP-1.JPEG',
      '2018141107.jpg',
      '2018141107.jpg',
    ]);
    expect(pictureOf('Bowl')).toEqual({ uri: 'data:image/*;base64,2018141107.jpg' });
    expect(pictureOf('Jug')).toEqual(pictureOf('Bowl'));
    expect(screen.getAllByLabelText('No picture')).toHaveLength(1);
  });

  it('keeps a page whose thumbnail download fails outright, with the no-image picture', async () => {
    thumbnail.mockImplementation(async (name: string) => {
      if (name === 'CUP-1.JPEG') throw new TypeError('Network request failed');
      return { isSuccess: true, data: `data:image/*;base64,${name}`, filename: name };
    });
    await openList();
    expect(titles()).toEqual(['Mug', 'Abc rack', 'Plate', 'Bowl', 'Jug']);
    expect(screen.getAllByLabelText('No picture')).toHaveLength(2);
    expect(pictureOf('Mug')).toEqual({ uri: 'data:image/*;base64,XABCY.JPEG' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(alerts()).toEqual([]);
  });

  it('shows a missing thumbnail as the no-image picture', async () => {
    thumbnail.mockResolvedValue({ isSuccess: false, message: Messages.NOT_FOUND_DATA });
    await openList();
    expect(screen.getAllByLabelText('No picture')).toHaveLength(5);
  });

  it('searches code and name in any case over the loaded rows, without asking the server', async () => {
    await openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'abc');
    expect(titles()).toEqual(['Mug', 'Abc rack']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'PLA');
    expect(titles()).toEqual(['Plate']);
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    expect(titles()).toHaveLength(5);
    expect(filterBy).toHaveBeenCalledTimes(1);
  });

  it('a refused page shows its message and clears the overlay', async () => {
    filterBy.mockRejectedValueOnce(new ServiceError(Messages.NOT_FOUND_DATA));
    await openList();
    await answerAlert('OK');
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: 'Record not found.' });
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('appends the next page at the end of the list and keeps asking past the last', async () => {
    await openList();
    const list = screen.UNSAFE_getByType(FlatList);
    fireEvent(list, 'onEndReached');
    await settle();
    expect(titles()).toEqual(['Mug', 'Abc rack', 'Plate', 'Bowl', 'Jug', 'Spoon']);
    fireEvent(list, 'onEndReached');
    await settle();
    expect(pagesAsked()).toEqual([0, 1, 2]);
    expect(titles()).toHaveLength(6);
  });

  it('clears the search on a return and loads the first page from scratch', async () => {
    await openList();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'mug');
    fireEvent.press(screen.getByText('Mug'));
    await settle();
    expect(stackRoutes().at(-1)).toBe('Item');
    expect(currentParams()).toEqual({ id: 1 });
    jest.spyOn(ProductService, 'get').mockReturnValue(new Promise(() => undefined));
    await goBack();
    await settle();
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(titles()).toHaveLength(5);
    expect(pagesAsked()).toEqual([0, 0]);
  });

  it('opens the new item form from its tile', async () => {
    await openList();
    fireEvent.press(screen.getAllByText('Add New Item').at(-1)!);
    await settle();
    expect(stackRoutes()).toEqual(['Shortcuts', 'ManageItems', 'AddNewItem']);
    expect(currentParams()).toBeUndefined();
  });
});

describe('deleting from the list', () => {
  const pressDelete = async (index: number) => {
    fireEvent.press(screen.getAllByText('Delete')[index]);
    await settle();
    expect(lastAlert()).toMatchObject({
      title: 'Warning!',
      message: 'You are about to delete this record! Are you sure?',
    });
    expect(lastAlert()?.buttons).toEqual(['No', 'Yes']);
  };

  it('"No" leaves the list untouched', async () => {
    await openList();
    await pressDelete(0);
    await answerAlert('No');
    expect(deleteProduct).not.toHaveBeenCalled();
    expect(pagesAsked()).toEqual([0]);
  });

  it('"Yes" deletes the item; OK of the success reloads from the first page', async () => {
    deleteProduct.mockResolvedValue(true);
    await openList();
    await pressDelete(1);
    await answerAlert('Yes');
    expect(deleteProduct).toHaveBeenCalledWith(2);
    expect(lastAlert()).toMatchObject({ title: 'Success!', message: 'Item deleted successfully!' });
    expect(pagesAsked()).toEqual([0]);
    await answerAlert('OK');
    expect(pagesAsked()).toEqual([0, 0]);
  });

  it('a refused delete shows the message and keeps the rows without a reload', async () => {
    deleteProduct.mockRejectedValue(new ServiceError(Messages.REQUEST_UNAUTHORIZED));
    await openList();
    await pressDelete(0);
    await answerAlert('Yes');
    expect(lastAlert()).toMatchObject({
      title: 'Oops!',
      message: 'The request failed, please try again later.',
    });
    await answerAlert('OK');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(titles()).toHaveLength(5);
    expect(pagesAsked()).toEqual([0]);
  });

  it('a delete without an answer ends with the time-out alert; the rows stay', async () => {
    deleteProduct.mockReturnValue(deferred<true>().promise);
    await openList();
    // the page's own silent load timer has run out before the delete starts
    await advance(TIMEOUT_MILLISEC);
    await pressDelete(0);
    await answerAlert('Yes');
    await advance(TIMEOUT_MILLISEC - 1);
    expect(lastAlert()?.title).toBe('Warning!');
    await advance(1);
    expect(lastAlert()).toMatchObject({ title: 'Oops!', message: Messages.TIMEOUT });
    await answerAlert('OK');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(titles()).toHaveLength(5);
  });
});
