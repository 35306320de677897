/*
 * Checks the properties that make a plain element behave as a button for mouse and keyboard.
 * plainPress turns one handler into a role, a place in the tab order, a click handler and a key
 * handler, or into nothing when no handler is given.
 */
import type { KeyboardEvent } from 'react';

import { plainPress, type PlainPress } from '../lists/plainElements';

describe('a plain element pressed as a pressable is', () => {
  it('is a button in the tab order that a click presses', () => {
    const press = jest.fn();
    const props = plainPress(press);
    expect(props).toMatchObject({ role: 'button', tabIndex: 0, onClick: press });
  });

  it('is nothing to press without a handler', () => {
    expect(plainPress(undefined)).toEqual({});
  });

  // The key handler compares target and currentTarget by identity, so the cases share this one
  // object; the fresh {} in the last case stands for an inner button whose key event has bubbled
  // up.
  const element = {};
  it.each([
    ['Enter on the element', 'Enter', element, true],
    ['Space on the element', ' ', element, true],
    ['another key', 'a', element, false],
    ['Tab, which moves the focus on', 'Tab', element, false],
    ['Enter on a button inside it, which takes its own', 'Enter', {}, false],
  ])('%s', (_, key, target, pressed) => {
    const press = jest.fn();
    const preventDefault = jest.fn();
    const { onKeyDown } = plainPress(press) as PlainPress;
    onKeyDown({ key, target, currentTarget: element, preventDefault } as unknown as KeyboardEvent);
    expect(press).toHaveBeenCalledTimes(pressed ? 1 : 0);
    // a pressed Space must not scroll the page as well
    expect(preventDefault).toHaveBeenCalledTimes(pressed ? 1 : 0);
  });
});
