import { Messages } from './Constants';
import { ResourcePaths } from './Endpoints';
import { pathSegment } from './query';
import { stockRefusal } from './records/HeldStock';
import type { ListQuery } from './records/ListQuery';
import { mapCreatedProduct, mapProduct, productBody, type Product } from './records/Product';
import { CREATE_FAILURE, resource } from './resource';
import { call } from './serviceCall';

const products = resource('STOWLINE_SETUP_URL', ResourcePaths.PRODUCT);
const at = products.at;

/**
 * Passes on the answer alone, so a further argument handed over by a caller never reaches
 * `mapProduct`.
 */
const asProduct = (json: unknown): Product => mapProduct(json);

export const ProductService = {
  // The answer to a create has its own mapper, `mapCreatedProduct`; the other calls here that
  // return products use `asProduct`.
  create: (product: Product): Promise<Product> =>
    call(
      at({
        method: 'POST',
        path: '/create/',
        body: productBody(product),
        json: true,
        failure: CREATE_FAILURE,
      }),
      mapCreatedProduct,
    ),

  /** Refused while the item holds stock, with a message naming where. */
  deleteProduct: (id: number | string): Promise<true> =>
    products.deleteById(id, stockRefusal('item')),

  filterBy: (query: ListQuery): Promise<Product[]> => products.filterBy(query, asProduct),

  /** The number of matching products over all pages. */
  getTotalProduct: (query: ListQuery): Promise<number> => products.countMatching(query),

  get: (id: number | string): Promise<Product> => products.getById(id, asProduct),

  /**
   * Looks a product up by its item code (`productCode`), sent as one escaped path segment. The
   * name is the operation's name on the wire; it has nothing to do with a status.
   */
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
    products.update(product.id, productBody(product), asProduct),
};
