/*
 * Checks the hour dropdown as a user and a screen reader meet it: opened from its combobox, read,
 * picked from, and scrolled on opening.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type ViewProps } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme';
import { HourField } from './Dropdown';

/**
 * Hours 0 and 12 both leave remainder 0 and read as 12: 0 gives "12 am", 12 gives "12 pm", 21
 * gives "9 pm". No two hours share a name, so an entry can be found by it.
 */
const twelveHour = (h: number) => `${h % 12 === 0 ? 12 : h % 12} ${h < 12 ? 'am' : 'pm'}`;

test('the hour field offers the 24 hours, marks the chosen one and hands back the hour picked', () => {
  const onSelect = jest.fn();
  render(
    <PaperProvider theme={lightTheme}>
      <HourField label="Desde" value={9} onSelect={onSelect} format={twelveHour} look="filled" />
    </PaperProvider>,
  );
  const field = screen.getByRole('combobox', { name: 'Desde' });
  expect(field).toHaveAccessibilityValue({ text: '9 am' });
  expect(field).not.toBeExpanded();
  fireEvent.press(field);
  expect(screen.getByRole('combobox', { name: 'Desde' })).toBeExpanded();
  expect(screen.getAllByRole('menuitem')).toHaveLength(24);
  const color = (hour: string) =>
    StyleSheet.flatten(screen.getByText(hour, { includeHiddenElements: true }).props.style).color;
  expect(color('9 am')).toBe(lightTheme.colors.primary);
  expect(color('10 am')).not.toBe(lightTheme.colors.primary);
  // The chosen entry says so to a screen reader, not only by its colour.
  const checked = screen
    .getAllByRole('menuitem')
    .map((item) => (item.props as ViewProps).accessibilityState?.checked);
  expect(checked).toEqual(Array.from({ length: 24 }, (_, h) => h === 9));
  // "12 am" is hour 0, so this also shows that a falsy value reaches onSelect unchanged.
  fireEvent.press(screen.getByRole('menuitem', { name: '12 am' }));
  expect(onSelect).toHaveBeenCalledWith(0);
  expect(screen.queryByRole('menuitem')).toBeNull();
});

// Two entries of 48 stay above the chosen one: hour 9 scrolls to (9 - 2) * 48 = 336. Hour 1 would
// give a negative offset and is held at 0.
test.each([
  [0, 0],
  [1, 0],
  [9, 7 * 48],
  [21, 19 * 48],
])('the hour menu for %i opens scrolled to it', (hour, y) => {
  render(
    <PaperProvider theme={lightTheme}>
      <HourField label="Desde" value={hour} onSelect={jest.fn()} format={twelveHour} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByRole('combobox', { name: 'Desde' }));
  const list = screen.UNSAFE_getByType(ScrollView);
  // The spy must be in place before the layout event, since the list scrolls from its layout
  // handler.
  const scrollTo = jest.spyOn(list.instance as ScrollView, 'scrollTo');
  fireEvent(list, 'layout', { nativeEvent: { layout: { height: 312 } } });
  expect(scrollTo).toHaveBeenCalledWith({ y, animated: false });
});
