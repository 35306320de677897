/*
 * Renders the form screen in its default and its dark tone and checks the background colour of the
 * outermost element, and that the children are drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FormScreen } from '../forms/FormScreen';
import { ThemeColors } from '../theme';

describe('the form screen', () => {
  it.each([
    ['light', undefined, ThemeColors.WHITE_COLOR],
    ['dark', 'dark' as const, ThemeColors.PRIMARY_COLOR],
  ])('in the %s tone draws its column on its colour', (_, tone, colour) => {
    render(
      <FormScreen tone={tone}>
        <Text>inside</Text>
      </FormScreen>,
    );
    const root = screen.toJSON();
    // toJSON gives an array when there are several root elements, so the first is taken; flatten
    // merges nested style arrays into one object.
    const style = StyleSheet.flatten(
      (Array.isArray(root) ? root[0] : root)?.props.style as object,
    ) as { backgroundColor?: string };
    expect(style.backgroundColor).toBe(colour);
    expect(screen.getByText('inside')).toBeTruthy();
  });
});
