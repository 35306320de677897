/*
 * Checks small shared widgets by rendering each alone and reading its flattened style, its text or
 * its accessible label. Presses go through the rendered controls, so a button that loses its label
 * or handler fails here too. The action bar tests gather their mock handlers in one object and
 * compare the names of those that were called, which also shows that no other handler fired.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeColors, columnWidth } from '../theme';
import { AppButton, ButtonColor, ButtonWidth } from '../widgets/AppButton';
import { DetailActionBar } from '../widgets/DetailActionBar';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { PRESS_SIZE, SymbolButton } from '../widgets/SymbolButton';

describe('shared widgets', () => {
  it('ScreenHeader keeps the title it was created with', () => {
    const { rerender } = render(<ScreenHeader title="First" />);
    // A second render of the same instance with new props; mounting afresh would show the new
    // title and prove nothing.
    rerender(<ScreenHeader title="Second" />);
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('AppButton with the padded and darkGold presets is 20 narrower than the window and gold', () => {
    const onPress = jest.fn();
    render(
      <AppButton
        title="SIGN IN"
        buttonWidth={ButtonWidth.padded}
        buttonColor={ButtonColor.darkGold}
        onPress={onPress}
      />,
    );
    const button = screen.getByRole('button');
    const style = StyleSheet.flatten(button.props.style);
    expect(style.width).toBe(columnWidth - 20);
    expect(style.backgroundColor).toBe(ThemeColors.SECONDARY_COLOR);
    expect(style.height).toBe(55);
    // The press is fired on the text and rises to the button that holds the handler.
    fireEvent.press(screen.getByText('SIGN IN'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([20, 24, 36])(
    'SymbolButton of a %i symbol is pressed on a finger-sized area that leaves the layout as it was',
    (size) => {
      const onPress = jest.fn();
      render(
        <SymbolButton label="Edit" icon="pencil" size={size} color="#000" onPress={onPress} />,
      );
      const button = screen.getByLabelText('Edit');
      const { padding, margin } = StyleSheet.flatten(button.props.style);
      // Padding counts on both sides: a 24 symbol with padding 10, for instance, would be pressed
      // over 44. The equal negative margin takes the same amount back, so neighbours stay where
      // they were.
      expect(size + 2 * Number(padding)).toBeGreaterThanOrEqual(PRESS_SIZE);
      expect(margin).toBe(-Number(padding));
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('LoadingOverlay shows its indicator only while loading', () => {
    const { rerender } = render(<LoadingOverlay loading={false} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    rerender(<LoadingOverlay loading />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});

describe('the action bar of a detail screen', () => {
  function renderBar(editable: boolean) {
    const handlers = {
      onEdit: jest.fn(),
      onSave: jest.fn(),
      onLeaveEdit: jest.fn(),
      onDelete: jest.fn(),
    };
    render(<DetailActionBar editable={editable} {...handlers} />);
    // Evaluated after the press. Names come in the order of the handlers object, not in the order
    // of calls.
    const called = () =>
      Object.entries(handlers)
        .filter(([, fn]) => fn.mock.calls.length > 0)
        .map(([name]) => name);
    return { called };
  }

  it.each([
    [false, 'Edit', ['onEdit']],
    [false, 'Delete', ['onDelete']],
    [true, 'Save', ['onSave']],
    [true, 'Delete', ['onDelete']],
  ])('in edit mode %s, pressing %s calls only %j', (editable, label, expected) => {
    const { called } = renderBar(editable);
    fireEvent.press(screen.getByLabelText(label));
    expect(called()).toEqual(expected);
  });

  it('in edit mode shows Save instead of Edit, and a press beside Save only leaves edit mode', () => {
    const { called } = renderBar(true);
    expect(screen.queryByLabelText('Edit')).toBeNull();
    // The list below holds this one handler, so leaving edit mode this way neither saves nor
    // deletes.
    fireEvent.press(screen.getByTestId('leave-edit'));
    expect(called()).toEqual(['onLeaveEdit']);
  });
});
