import { formatMoney } from '../money';

describe('amounts as shown', () => {
  // the tests run in an English locale, as a phone set to it would
  it.each([
    [4.5, 'USD', '$4.50'],
    [3.3000000000000003, 'USD', '$3.30'],
    [1234.5, 'SGD', 'SGD 1,234.50'],
    [7, 'EUR', '€7.00'],
    [4.5, null, '4.50'],
    [4.5, 'not a code', '4.50'],
  ])('%p in %p reads %p', (amount, currency, shown) => {
    expect(formatMoney(amount, currency).replace(/\u00a0/g, ' ')).toBe(shown);
  });
});
