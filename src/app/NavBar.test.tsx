/*
 * Renders the navigation bar with two routes and checks what a screen reader and a finger get from
 * it: tabs found by role, name and selected state, the index given to the press callback, and the
 * bar's hiding under the keyboard. The bar keeps no selection of its own, so the test moves it by
 * rendering again with another index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { NavBar, type NavRoute } from './NavBar';
import { lightTheme } from '../ui/theme';

const ROUTES: NavRoute[] = [
  { key: 'a', title: 'Inicio', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'b', title: 'Respuestas', focusedIcon: 'chat', unfocusedIcon: 'chat-outline' },
];
const INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

function bar(index: number, onTabPress = jest.fn()) {
  return (
    <PaperProvider theme={lightTheme}>
      <NavBar
        routes={ROUTES}
        index={index}
        onTabPress={onTabPress}
        insets={INSETS}
        height={68}
        testID="nav-bar"
      />
    </PaperProvider>
  );
}

test('each destination is a named tab that says whether it is selected, and a tap picks it', () => {
  const onTabPress = jest.fn();
  const { rerender } = render(bar(0, onTabPress));
  expect(screen.getByRole('tab', { name: 'Inicio', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Respuestas', selected: false })).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Respuestas' }));
  // The press only reports index 1; the first tab stays selected until the new index comes in as a
  // prop.
  expect(onTabPress).toHaveBeenCalledWith(1);

  rerender(bar(1, onTabPress));
  expect(screen.getByRole('tab', { name: 'Respuestas', selected: true })).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Inicio', selected: false })).toBeTruthy();
});

test('the bar makes way for the keyboard and comes back when it closes', () => {
  const listeners = new Map<string, () => void>();
  const remove = jest.fn();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, fn: () => void) => {
    listeners.set(event, fn);
    return { remove };
  }) as never);
  const { unmount } = render(bar(0));
  // The bar stays mounted with `display: 'none'`, and queries by role skip hidden elements, so
  // null here means hidden.
  const shown = () => screen.queryByRole('tab', { name: 'Inicio' }) !== null;

  expect(shown()).toBe(true);
  act(() => listeners.get('keyboardDidShow')?.());
  expect(shown()).toBe(false);
  act(() => listeners.get('keyboardDidHide')?.());
  expect(shown()).toBe(true);

  unmount();
  // One removal for each of the two subscriptions, show and hide.
  expect(remove).toHaveBeenCalledTimes(2);
});
