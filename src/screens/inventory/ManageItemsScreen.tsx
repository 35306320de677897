// The items of the account, page by page with their thumbnails, searched over the whole
// catalogue; a row opens its details, a swipe deletes it, the tile opens the new item form.
import { ItemTexts, ListTexts, Messages } from '../../client/Constants';
import { ProductService } from '../../client/ProductService';
import { productListQuery, type Product } from '../../client/records/Product';
import { productImageOf } from '../../client/thumbnails';
import { deleteRecord } from '../../shell/conventions';
import { PagedListView } from '../../shell/lists/PagedListView';
import { usePagedList } from '../../shell/lists/usePagedList';
import { useNavigationOperations } from '../../shell/navigation/useNavigationOperations';
import { AddTile } from '../../shell/widgets/AddTile';

export function useManageItems() {
  const navigation = useNavigationOperations();
  const list = usePagedList<Product>({
    fetchPage: (page) => ProductService.filterBy(productListQuery(page)),
    searchPage: (text, page) => ProductService.filterBy(productListQuery(page, text)),
    pictureOf: productImageOf,
    searchFields: (product) => [product.productCode, product.productName],
    // Coming back from the details or the new item form starts from scratch.
    clearSearchOnFocus: true,
  });

  const { busy, refresh } = list;
  const remove = (product: Product) =>
    deleteRecord({
      busy,
      remove: () => ProductService.deleteProduct(product.id ?? ''),
      success: Messages.SUCCESS_DELETE_ITEM,
      afterOk: refresh,
    });

  return {
    list,
    open: (product: Product) => navigation.open('Item', { id: product.id }),
    add: () => navigation.open('AddNewItem'),
    remove,
  };
}

export type ManageItemsState = ReturnType<typeof useManageItems>;

export function ManageItemsView({ list, open, add, remove }: ManageItemsState) {
  return (
    <PagedListView<Product>
      list={list}
      keyOf={(product) => String(product.id)}
      row={(product) => ({
        title: product.productName ?? '',
        subtitle: product.productCode ?? '',
        picture: product.image ?? null,
      })}
      onPress={open}
      onDelete={remove}
      header={<AddTile title={ItemTexts.ADD_NEW_ITEM} onPress={add} />}
      empty={{ none: ListTexts.NO_ITEMS, noMatch: ListTexts.noItemsMatch }}
    />
  );
}

export function ManageItemsScreen() {
  return <ManageItemsView {...useManageItems()} />;
}
