import { useEffect, useState } from 'react';

import { accountCurrency } from '../client/accountCurrency';

/** The account's currency once known (null until then, or when it cannot be learnt). */
export function useAccountCurrency(): string | null {
  const [currency, setCurrency] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    void accountCurrency().then((found) => {
      if (open) setCurrency(found);
    });
    return () => {
      open = false;
    };
  }, []);
  return currency;
}
