/*
 * Pins down which addresses validateEmail accepts, one table row per input and expected verdict.
 */
import { validateEmail } from '../RequestLayer';

describe('validateEmail', () => {
  // Endings of two or three letters pass (de, com), while one letter (c) or four (info) fail.
  // Surrounding blanks are not trimmed: the row with a leading space must be refused.
  it.each([
    ['user@example.de', true],
    ['user@example.com', true],
    ['first.last-name_1@mail.example.co', true],
    ['User@Example.COM', true],
    ['a@b.co.uk', true],
    ['user@example.info', false],
    ['user@example.c', false],
    ['us..er@example.com', false],
    ['-user@example.com', false],
    ['user-@example.com', false],
    ['user@example-com', false],
    ['user@example.c-om', false],
    ['user+tag@example.com', false],
    ["o'neil@example.com", false],
    ['jürgen@example.com', false],
    ['user@@example.com', false],
    ['a@b@example.com', false],
    ['userexample.com', false],
    ['@example.com', false],
    ['user@', false],
    ['user@.com', false],
    ['', false],
    [' user@example.com', false],
  ])('%j → %j', (input, expected) => {
    expect(validateEmail(input)).toBe(expected);
  });
});
