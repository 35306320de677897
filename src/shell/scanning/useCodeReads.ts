// Codes read one after another, each looked up in turn in the order read (so that the lines they
// make keep that order): one found is handed on with its picture, one not found is listed, and
// the feedback tells the two apart.
import { useRef, useState } from 'react';

import { TIMEOUT_MILLISEC } from '../../client/Constants';
import { DownloadService } from '../../client/DownloadService';
import { ProductService } from '../../client/ProductService';
import type { Product } from '../../client/records/Product';
import { scanFeedback } from '../../platform/scanFeedback';
import { addNotFound, type ScannedItem } from './codeReads';

/** The look-up, given up after TIMEOUT_MILLISEC so that one lost answer does not hold the reads after it. */
function lookUpInTime(code: string): Promise<Product> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), TIMEOUT_MILLISEC);
    ProductService.getByStatusCode(code).then(
      (product) => {
        clearTimeout(timer);
        resolve(product);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function useCodeReads(
  found: (item: ScannedItem) => void,
  isMounted: () => boolean,
  initialNotFound: readonly string[] = [],
) {
  // kept in a ref too, so that a caller that waited for the look-ups reads the list they left
  const listed = useRef<string[]>([...initialNotFound]);
  const [notFound, setNotFoundState] = useState<string[]>(() => [...initialNotFound]);
  const setNotFound = (codes: string[]) => {
    listed.current = codes;
    setNotFoundState(codes);
  };
  const [lastItem, setLastItem] = useState<string | null>(null);
  const queue = useRef<Promise<void>>(Promise.resolve());
  // one picture download per item, however often it is read
  const pictures = useRef(new Map<string, string>());

  const pictureOf = async (imageUrl: string | undefined): Promise<string> => {
    if (!imageUrl) return '';
    const known = pictures.current.get(imageUrl);
    if (known !== undefined) return known;
    const picture = await DownloadService.getProductImage(imageUrl).catch(() => '');
    pictures.current.set(imageUrl, picture);
    return picture;
  };

  const take = async (code: string) => {
    let product: Product;
    try {
      product = await lookUpInTime(code);
    } catch {
      // Whatever kept it from being found (unknown, refused, no answer in time), the code is kept:
      // pressing it on Deposit takes it through the line entry and the new item form.
      if (!isMounted()) return;
      scanFeedback('notFound');
      setNotFound(addNotFound(listed.current, code));
      return;
    }
    if (!isMounted()) return;
    scanFeedback('read');
    const image = await pictureOf(product.imageUrl);
    if (!isMounted()) return;
    found({ code, product, image });
    setLastItem(product.productName ?? code);
  };

  const read = (code: string) => {
    queue.current = queue.current.then(() => take(code)).catch(() => undefined);
  };

  return {
    read,
    /** done once every read so far has been looked up */
    settled: () => queue.current,
    notFoundNow: () => listed.current,
    notFound,
    setNotFound,
    lastItem,
  };
}
