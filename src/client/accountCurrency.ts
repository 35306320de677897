// The account's currency, read from the signed-in user's record once per sign-in.
import { GlobalState } from './GlobalState';
import { knownCurrency, rememberCurrency } from './knownCurrency';
import { UserService } from './UserService';

/** The currency code of the account's country; null when the service does not tell it. */
export function accountCurrency(): Promise<string | null> {
  const token = GlobalState.AUTH_TOKEN;
  const known = knownCurrency();
  if (known !== null && known.token === token) return known.currency;
  const held = GlobalState.USER?.currencyCode;
  const currency =
    held !== undefined
      ? Promise.resolve(held)
      : UserService.getByEmail({ email: GlobalState.USER_NAME }).then(
          (user) => user.currencyCode ?? null,
          () => null,
        );
  rememberCurrency({ token, currency });
  // a read that failed is tried again next time
  void currency.then((found) => {
    if (found === null && knownCurrency()?.currency === currency) rememberCurrency(null);
  });
  return currency;
}
