/*
 * Pins down the product calls: the request each one sends, how an answer becomes a Product, and
 * which message each refusal gives. Most of this is a table handed to describeContract, where each
 * row pairs a call with its expected request, a server answer and the expected result. The
 * fixtures at the top are shared by the rows, so changing one shifts several expectations at once.
 * The later blocks cover what the table does not: missing lists, odd codes in a path, the base
 * address used and the order of packs.
 */
import {
  describeContract,
  expectRequest,
  refusedWith,
  withRecordingServer,
} from '../../../test/support/contract';
import { pointEndpointsAt } from '../../../test/support/endpoints';
import { Messages } from '../Constants';
import { Endpoints } from '../Endpoints';
import { ProductService } from '../ProductService';
import { listQuery } from '../records/ListQuery';
import { compareTo, newProduct, type Product, type ProductPack } from '../records/Product';

const server = withRecordingServer();

/**
 * A product as the server sends it. createdBy, the barcode of the first pack and the options of
 * the attribute are there to be dropped by the mapping. The packs come with 12 before 1, so a
 * mapping that sorted them would be noticed.
 */
const productJson = {
  id: 31,
  productCode: 'BOLT-M8',
  productName: 'Bolt M8',
  minStockLevel: 50,
  imageUrl: 'BOLT-M8.JPG',
  expDateRequiredInd: 0,
  expDateVisibleInd: 1,
  mfrDateRequiredInd: 0,
  mfrDateVisibleInd: 0,
  createdBy: 'never copied',
  productPacks: [
    {
      id: 5,
      uomCode: 'BOX',
      uomName: 'Box',
      basePerUom: 12,
      buyPricePerUom: 9.6,
      sellPricePerUom: 14.4,
      barcode: 'x',
    },
    {
      id: 4,
      uomCode: 'PCS',
      uomName: 'Pieces',
      basePerUom: 1,
      buyPricePerUom: 0.8,
      sellPricePerUom: 1.2,
    },
  ],
  productAttributes: [{ id: 2, idx: 0, label: 'Colour', requiredInd: 1, options: [] }],
};

/**
 * The Product expected from productJson. Only the create row below passes true; get, filterBy,
 * getByStatusCode and update expect packs without uomName. The conditional spread leaves the key
 * out altogether, where uomName: undefined would still be a key to a strict comparison.
 */
const mapped = (withUomName: boolean): Product => ({
  id: 31,
  productCode: 'BOLT-M8',
  productName: 'Bolt M8',
  minStockLevel: 50,
  imageUrl: 'BOLT-M8.JPG',
  expDateRequiredInd: 0,
  expDateVisibleInd: 1,
  mfrDateRequiredInd: 0,
  mfrDateVisibleInd: 0,
  // the server's order is kept, whatever basePerUom says
  productPacks: [
    {
      id: 5,
      uomCode: 'BOX',
      ...(withUomName ? { uomName: 'Box' } : {}),
      basePerUom: 12,
      buyPricePerUom: 9.6,
      sellPricePerUom: 14.4,
    },
    {
      id: 4,
      uomCode: 'PCS',
      ...(withUomName ? { uomName: 'Pieces' } : {}),
      basePerUom: 1,
      buyPricePerUom: 0.8,
      sellPricePerUom: 1.2,
    },
  ],
  productAttributes: [{ id: 2, idx: 0, label: 'Colour', requiredInd: 1 }],
});

// What the new item screen sends: no ids, the level as text, an empty attribute list.
const newItem = newProduct({
  productCode: 'BOLT-M8',
  productName: 'Bolt M8',
  minStockLevel: '50',
  imageUrl: 'BOLT-M8.JPG',
  expDateRequiredInd: 0,
  expDateVisibleInd: 0,
  mfrDateRequiredInd: 0,
  mfrDateVisibleInd: 0,
  attributes: [],
  productPacks: [
    { uomCode: 'PCS', uomName: 'Pieces', basePerUom: 1, buyPricePerUom: 0.8, sellPricePerUom: 1.2 },
  ],
});

/**
 * The body expected for newItem. It has an empty productAttributes that the values given to
 * newProduct lack, while attributes stays beside it and minStockLevel remains the text '50'.
 */
const newItemBody = {
  productCode: 'BOLT-M8',
  productName: 'Bolt M8',
  minStockLevel: '50',
  imageUrl: 'BOLT-M8.JPG',
  expDateRequiredInd: 0,
  expDateVisibleInd: 0,
  mfrDateRequiredInd: 0,
  mfrDateVisibleInd: 0,
  attributes: [],
  productPacks: [
    { uomCode: 'PCS', uomName: 'Pieces', basePerUom: 1, buyPricePerUom: 0.8, sellPricePerUom: 1.2 },
  ],
  productAttributes: [],
};

const itemListQuery = listQuery({
  PAGE: 0,
  SIZE: 10,
  SORTBY: 'productCode, productName',
  SEARCHBYFIELDS: 'productCode|productName',
  SEARCHBYVALUE: '%',
});
/**
 * The same query written out by hand, in the order of the keys above. The comma becomes %2C, the
 * blank %20, the bar %7C, and the search value % becomes %25, because a bare % would begin an
 * escape.
 */
const itemListUrl =
  '/stowline-setup/product/filterBy?PAGE=0&SIZE=10&SORTBY=productCode%2C%20productName' +
  '&SEARCHBYFIELDS=productCode%7CproductName&SEARCHBYVALUE=%25';

/**
 * totalElements is 27 while content holds two rows, so a total counted from the rows would give 2
 * and fail.
 */
const page = {
  content: [productJson, { id: 32, productCode: 'NUT' }],
  totalElements: 27,
  number: 0,
};

describeContract(server, [
  {
    name: 'create',
    // The one row here with a message of its own for a status: 406 means duplicate data, and the
    // other refusals mean invalid data.
    run: () => ProductService.create(newItem),
    request: {
      method: 'POST',
      url: '/stowline-setup/product/create/',
      signIn: true,
      json: true,
      body: newItemBody,
    },
    answer: productJson,
    result: mapped(true),
    outcome: refusedWith(Messages.INVALID_DATA, { 406: Messages.DUPLICATE_DATA }),
    readsBody: true,
  },
  {
    name: 'deleteProduct',
    // There is no answer body, so the result true can only come from the status.
    run: () => ProductService.deleteProduct(31),
    request: {
      method: 'DELETE',
      url: '/stowline-setup/product/delete/31',
      signIn: true,
      json: false,
    },
    answer: undefined,
    result: true,
    outcome: refusedWith(Messages.REQUEST_UNAUTHORIZED),
    readsBody: false,
  },
  {
    name: 'filterBy',
    // The second row of the page has just an id and a code. It gains two empty lists and no other
    // key, so fields that were not sent stay absent.
    run: () => ProductService.filterBy(itemListQuery),
    request: { method: 'GET', url: itemListUrl, signIn: true, json: false },
    answer: page,
    result: [
      mapped(false),
      { id: 32, productCode: 'NUT', productPacks: [], productAttributes: [] },
    ],
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'getTotalProduct',
    // Sends the same request as filterBy and gets the same page, but hands back the total instead
    // of the rows.
    run: () => ProductService.getTotalProduct(itemListQuery),
    request: { method: 'GET', url: itemListUrl, signIn: true, json: false },
    answer: page,
    result: 27,
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'get',
    run: () => ProductService.get(31),
    request: { method: 'GET', url: '/stowline-setup/product/get/31', signIn: true, json: false },
    answer: productJson,
    result: mapped(false),
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'getByStatusCode',
    // The code holds the characters that would change the address if sent bare: / starts a new
    // segment, ? a query, # a fragment and % an escape. Encoded, 'AB/12 C?#%' stays one segment.
    // The request is also expected to carry the JSON content type, although it is a GET.
    run: () => ProductService.getByStatusCode('AB/12 C?#%'),
    request: {
      method: 'GET',
      url: '/stowline-setup/product/getByUniqueKey/AB%2F12%20C%3F%23%25',
      signIn: true,
      json: true,
    },
    answer: productJson,
    result: mapped(false),
    outcome: refusedWith(Messages.NOT_FOUND_DATA),
    readsBody: true,
  },
  {
    name: 'update',
    // The id 31 in the path comes from the product itself, and it is sent in the body as well.
    run: () => ProductService.update(mapped(false)),
    request: {
      method: 'PUT',
      url: '/stowline-setup/product/update/31',
      signIn: true,
      json: true,
      body: mapped(false),
    },
    answer: productJson,
    result: mapped(false),
    outcome: refusedWith(Messages.INVALID_DATA),
    readsBody: true,
  },
]);

describe('product mapping', () => {
  it.each([
    ['absent', {}],
    ['null', { productPacks: null, productAttributes: null }],
  ])('gives empty lists when packs and attributes are %s', async (_case, lists) => {
    // Spreading {} leaves both keys out of the body, while the other case sends them as null.
    // Callers can loop over the lists in either case.
    server().answer({ body: { id: 1, ...lists } });
    await expect(ProductService.get(1)).resolves.toStrictEqual({
      id: 1,
      productPacks: [],
      productAttributes: [],
    });
  });

  it('gives each product lists of its own', async () => {
    const shared = [{ id: 1, basePerUom: 1 }];
    server().answer({ body: { content: [{ productPacks: shared }, { productPacks: shared }] } });
    const [first, second] = await ProductService.filterBy(itemListQuery);
    expect(first.productPacks).not.toBe(second.productPacks);
    expect(first.productPacks[0]).not.toBe(second.productPacks[0]);
  });

  it('counts totalElements whatever content holds', async () => {
    // The rows and the total disagree on purpose: no rows with a total of 4 must still give 4.
    server().answer({ body: { content: [], totalElements: 4 } });
    await expect(ProductService.getTotalProduct(itemListQuery)).resolves.toBe(4);
    server().answer({ body: { content: [], totalElements: 0 } });
    await expect(ProductService.filterBy(itemListQuery)).resolves.toEqual([]);
  });

  it('leaves screen data and unset fields out of the body', async () => {
    // The image is not a field of the mapped product. The cast lets it ride along, as data that a
    // screen keeps beside the record would.
    const listed = { ...mapped(false), image: 'data:image/*;base64,AAAA' } as Product;
    delete listed.productName;
    server().answer({ body: productJson });
    await ProductService.update(listed);
    // Takes productName out of the expected value too, so the comparison fails if the body brings
    // the deleted field back.
    const { productName: _unset, ...expected } = mapped(false);
    expect(JSON.parse(server().only().body.toString())).toEqual(expected);
  });
});

describe('getByStatusCode path', () => {
  it.each([
    ['a slash', 'A/B', '/stowline-setup/product/getByUniqueKey/A%2FB'],
    ['a blank', 'A B', '/stowline-setup/product/getByUniqueKey/A%20B'],
    ['dots inside', 'A..B', '/stowline-setup/product/getByUniqueKey/A..B'],
  ])('keeps a code with %s one segment', async (_case, code, url) => {
    // Encoding does not touch dots, and 'A..B' needs no care: only a segment made up entirely of
    // one or two dots has a special meaning in a path.
    server().answer({ body: productJson });
    await ProductService.getByStatusCode(code);
    expect(server().only().url).toBe(url);
  });

  it.each(['.', '..'])('refuses the code %j, which would address another path', async (code) => {
    // URL parsing resolves these segments, so getByUniqueKey/.. would end up at the product path
    // above it. Percent-encoding the dots does not help, as the parser treats %2e the same way.
    // The code must therefore be refused before anything is sent, which the empty request list
    // confirms.
    await expect(ProductService.getByStatusCode(code)).rejects.toThrow(Messages.NOT_FOUND_DATA);
    expect(server().requests).toHaveLength(0);
  });
});

describe('base constant', () => {
  it('sends products to STOWLINE_SETUP_URL, not BASE_API_URL', async () => {
    // Removes readonly for the type checker only; the assignment below changes the real shared
    // object.
    const mutable = Endpoints as { -readonly [K in keyof typeof Endpoints]: string };
    // Points the other base at an address where the recording server does not listen, so a product
    // call built on it would never be recorded.
    mutable.BASE_API_URL = 'http://127.0.0.1:9';
    try {
      server().answer({ body: productJson });
      await ProductService.get(31);
      expectRequest(server().only(), {
        method: 'GET',
        url: '/stowline-setup/product/get/31',
        signIn: true,
        json: false,
      });
    } finally {
      // Runs even when an expectation above fails. Without it, later tests would inherit the
      // changed base address.
      pointEndpointsAt(server().origin);
    }
  });
});

describe('compareTo', () => {
  it.each([
    [1, 12, -1],
    [12, 12, 0],
    [12, 1, 1],
  ])('orders packs of %d and %d as %d', (a, b, expected) => {
    // The result must be exactly -1, 0 or 1. A plain subtraction would sort the same way but give
    // -11 for 1 and 12.
    expect(compareTo({ basePerUom: a }, { basePerUom: b })).toBe(expected);
  });

  it('sorts the base unit first and leaves the packs plain JSON', () => {
    const packs: ProductPack[] = [
      { uomCode: 'BOX', basePerUom: 12 },
      { uomCode: 'PCS', basePerUom: 1 },
    ];
    // Sorts a copy, because sort works in place. Comparing the JSON text also shows that no extra
    // field has been added to the packs.
    expect(JSON.stringify([...packs].sort(compareTo))).toBe(
      '[{"uomCode":"PCS","basePerUom":1},{"uomCode":"BOX","basePerUom":12}]',
    );
  });
});
