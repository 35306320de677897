import { Messages, StatusCodes } from './Constants';
import { Endpoints, ResourcePaths } from './Endpoints';
import { mapContent } from './mapping';
import { pathSegment } from './query';
import { totalElementsOf, type ListQuery } from './records/ListQuery';
import { mapCreatedProduct, mapProduct, productBody, type Product } from './records/Product';
import { call, callForSuccess, type CallSpec } from './serviceCall';

// Products live under their own base constant.
const at = (spec: Omit<CallSpec, 'base' | 'resource'>): CallSpec => ({
  base: Endpoints.STOWLINE_SETUP_URL,
  resource: ResourcePaths.PRODUCT,
  ...spec,
});

const asProduct = (json: unknown): Product => mapProduct(json);

export const ProductService = {
  create: (product: Product): Promise<Product> =>
    call(
      at({
        method: 'POST',
        path: '/create/',
        body: productBody(product),
        json: true,
        failure: {
          when: [[StatusCodes.DATA_NOT_ACCEPTABLE_CODE, Messages.DUPLICATE_DATA]],
          otherwise: Messages.INVALID_DATA,
        },
      }),
      mapCreatedProduct,
    ),

  deleteProduct: (id: number | string): Promise<true> =>
    callForSuccess(
      at({
        method: 'DELETE',
        path: `/delete/${pathSegment(id)}`,
        failure: Messages.REQUEST_UNAUTHORIZED,
      }),
    ),

  filterBy: (query: ListQuery): Promise<Product[]> =>
    call(
      at({ method: 'GET', path: '/filterBy?', query, failure: Messages.NOT_FOUND_DATA }),
      (page) => mapContent(page, asProduct),
    ),

  /** The number of matching products over all pages. */
  getTotalProduct: (query: ListQuery): Promise<number> =>
    call(
      at({ method: 'GET', path: '/filterBy?', query, failure: Messages.NOT_FOUND_DATA }),
      totalElementsOf,
    ),

  get: (id: number | string): Promise<Product> =>
    call(
      at({ method: 'GET', path: `/get/${pathSegment(id)}`, failure: Messages.NOT_FOUND_DATA }),
      asProduct,
    ),

  /** Looks a product up by its code, sent as one escaped path segment. */
  getByStatusCode: (productCode: string): Promise<Product> =>
    call(
      at({
        method: 'GET',
        path: `/getByUniqueKey/${pathSegment(productCode)}`,
        json: true,
        failure: Messages.NOT_FOUND_DATA,
      }),
      asProduct,
    ),

  update: (product: Product): Promise<Product> =>
    call(
      at({
        method: 'PUT',
        path: `/update/${pathSegment(product.id)}`,
        body: productBody(product),
        json: true,
        failure: Messages.INVALID_DATA,
      }),
      asProduct,
    ),
};

export default ProductService;
