import { mailHref, telephoneHref } from '../contactLinks';

describe('the contact addresses', () => {
  it.each([
    ['+65 6000 0000', 'tel:+6560000000'],
    [' (030) 123-45 67 ', 'tel:0301234567'],
    ['6000 +1', 'tel:60001'],
  ])('telephone %p gives %p', (telephone, href) => {
    expect(telephoneHref(telephone)).toBe(href);
  });

  it.each([
    ['hello@ambrevo.com', 'mailto:hello@ambrevo.com'],
    [' sales+eu@ambrevo.com ', 'mailto:sales%2Beu@ambrevo.com'],
  ])('e-mail %p gives %p', (email, href) => {
    expect(mailHref(email)).toBe(href);
  });
});
