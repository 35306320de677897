/*
 * Renders the swipe row and the form fields on their own and checks what a user would see or set
 * off. The row tests share one path: a row is rendered, a pan gesture is fed to it, the fake clock
 * is moved on, and the horizontal offset of the content is read back. Time therefore has to be
 * advanced between a drag and the reading, or the row would still be on its way. The field tests
 * need no clock; they mostly find controls by accessible label, so a lost label fails them as
 * well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Field, PasswordToggle, ScanButton } from '../forms/Field';
import { PickerField } from '../forms/PickerField';
import { ListRow } from '../lists/ListRow';
import { ACTION_WIDTH, HINT_DELAY_MS, HINT_WIDTH, SwipeRow } from '../lists/SwipeRow';
import { CommonStyles, ThemeColors } from '../theme';

/**
 * Flattens the style first, since it may be an array, and reads the first transform entry, so
 * translateX has to stay first in that list. Negative values mean the content has moved left.
 */
const offset = () =>
  StyleSheet.flatten(screen.getByTestId('swipe-row-content').props.style).transform[0].translateX;

function renderRow(onDelete = jest.fn(), onPress = jest.fn(), hint = false) {
  render(
    <GestureHandlerRootView>
      <SwipeRow onDelete={onDelete} hint={hint}>
        <ListRow title="Bolt" subtitle="B-1" onPress={onPress} />
      </SwipeRow>
    </GestureHandlerRootView>,
  );
  return { onDelete, onPress };
}

/**
 * Plays a whole pan at once: it begins at 0, moves to half the distance, then the full distance,
 * and ends there. For -50 the row sees 0, -25, -50, -50. No time passes here, so the caller must
 * advance the clock to see the row settle.
 */
function drag(translationX: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('swipe-row'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX },
    ]),
  );
}

// Fake timers have to be in place before a row is rendered, because the hint delay and the
// settling are stepped by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the swipe-to-delete row', () => {
  it.each([
    ['past half the action opens it fully', -50, -ACTION_WIDTH],
    ['further than the action stops at it', -300, -ACTION_WIDTH],
    ['less than half closes again', -30, 0],
    ['to the right never moves', 120, 0],
  ])('a drag %s', async (_name, translationX, rest) => {
    renderRow();
    drag(translationX);
    await act(async () => jest.advanceTimersByTime(500));
    // The animated value may end a rounding error away from its goal, hence the tolerant match.
    expect(offset()).toBeCloseTo(rest);
  });

  it('deletes on "Delete", and a tap on the open row only closes it', async () => {
    const { onDelete, onPress } = renderRow();
    drag(-60);
    await act(async () => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByText('Bolt'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(onPress).not.toHaveBeenCalled();
    expect(offset()).toBeCloseTo(0);
    // With the row closed again the same tap reaches the list row, which proves the first tap was
    // swallowed rather than lost.
    fireEvent.press(screen.getByText('Bolt'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('hints once on the first row, 3000 ms after it is shown', async () => {
    renderRow(jest.fn(), jest.fn(), true);
    await act(async () => jest.advanceTimersByTime(HINT_DELAY_MS - 1));
    expect(offset()).toBe(0);
    // The first of these 301 ms completes the delay; the other 300 carry the row out to the hint
    // width.
    await act(async () => jest.advanceTimersByTime(301));
    expect(offset()).toBeCloseTo(-HINT_WIDTH);
    await act(async () => jest.advanceTimersByTime(400));
    expect(offset()).toBeCloseTo(0);
    // Ten further delays would expose a hint that repeats; the row has to stay shut.
    await act(async () => jest.advanceTimersByTime(10 * HINT_DELAY_MS));
    expect(offset()).toBeCloseTo(0);
  });

  it('does not hint on the other rows', async () => {
    renderRow();
    await act(async () => jest.advanceTimersByTime(HINT_DELAY_MS + 300));
    expect(offset()).toBe(0);
  });
});

describe('the field widgets', () => {
  it('captions the input, which screen readers find by the caption', () => {
    const onChangeText = jest.fn();
    render(<Field caption="Item Code" value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Item Code'), 'ABC');
    expect(onChangeText).toHaveBeenCalledWith('ABC');
    expect(StyleSheet.flatten(screen.getByText('Item Code').props.style).color).toBe(
      ThemeColors.SECONDARY_COLOR,
    );
  });

  it.each([
    ['read-only', false, false, CommonStyles.form.label.color],
    ['read-only in edit mode', false, true, CommonStyles.form.labelEditable.color],
  ])('shows a %s value as text named by its caption', (_name, editable, highlight, colour) => {
    render(<Field caption="Name" value="Bolt" editable={editable} highlight={highlight} />);
    const value = screen.getByLabelText('Name');
    // Label and text lead to the same element, so the value itself carries the caption as its
    // name.
    expect(value).toBe(screen.getByText('Bolt'));
    expect(value.props.accessibilityValue).toEqual({ text: 'Bolt' });
    expect(StyleSheet.flatten(screen.getByText('Name').props.style).color).toBe(colour);
  });

  it('names no empty read-only value: a label on text-less plain text is refused on web', () => {
    render(<Field caption="Name" value="" editable={false} />);
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  it('is one button when the value is chosen elsewhere', () => {
    const onPress = jest.fn();
    render(<Field caption="Location" value="" placeholder="Select" onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Location'));
    expect(onPress).toHaveBeenCalled();
  });

  it('labels the symbol-only controls', () => {
    const onScan = jest.fn();
    const onToggle = jest.fn();
    render(
      <>
        <ScanButton onPress={onScan} />
        <PasswordToggle hidden onToggle={onToggle} />
        <Text>x</Text>
      </>,
    );
    fireEvent.press(screen.getByLabelText('Scan barcode'));
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(onScan).toHaveBeenCalled();
    expect(onToggle).toHaveBeenCalled();
  });

  it('marks the box of the input being typed into, and still passes focus and blur on', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Field caption="Quantity" value="1" onFocus={onFocus} onBlur={onBlur} />);
    // Read anew on each call, since the outline comes and goes with focus; undefined means the box
    // has no ring.
    const ring = () => StyleSheet.flatten(screen.getByTestId('field-box').props.style).outlineColor;
    expect(ring()).toBeUndefined();
    fireEvent(screen.getByLabelText('Quantity'), 'focus');
    expect(ring()).toBe(ThemeColors.FOCUS_COLOR);
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByLabelText('Quantity'), 'blur');
    expect(ring()).toBeUndefined();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('offers an empty first entry in the picker', () => {
    const onValueChange = jest.fn();
    render(
      <PickerField
        caption="Unit"
        selectedValue=""
        onValueChange={onValueChange}
        items={[{ label: 'PCS', value: 'PCS' }]}
      />,
    );
    expect(screen.getByLabelText('Unit').props.items).toEqual([
      { label: '', value: '' },
      { label: 'PCS', value: 'PCS' },
    ]);
  });
});
