/*
 * Checks that a switch row and a target chip each appear to assistive technology as a single
 * control with the right role, name and state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme';
import { TargetChip } from '../TargetChip';
import { SwitchRow } from './SwitchRow';

/**
 * Both controls take their state from outside, so this owner holds it; without it a press would
 * change nothing on screen.
 */
function Toggled({ kind }: { kind: 'row' | 'chip' }) {
  const [on, setOn] = useState(false);
  return kind === 'row' ? (
    <SwitchRow title="Enviar bienvenida" subtitle="Una vez por chat" value={on} onChange={setOn} />
  ) : (
    <TargetChip name="Enviar bienvenida" selected={on} onPress={() => setOn(!on)}>
      Bienvenida
    </TargetChip>
  );
}

// What TalkBack meets: one element with the role, named by the row's text, telling its state.
test.each([
  ['row', 'switch'],
  ['chip', 'checkbox'],
] as const)('a %s is one %s that tells whether it is on and flips when pressed', (kind, role) => {
  render(
    <PaperProvider theme={lightTheme}>
      <Toggled kind={kind} />
    </PaperProvider>,
  );
  expect(screen.getAllByRole(role)).toHaveLength(1);
  // A control of the other kind nested inside would show up here, which the count above would
  // miss.
  expect(screen.queryAllByRole(role === 'switch' ? 'checkbox' : 'switch')).toHaveLength(0);
  const control = screen.getByRole(role, { name: 'Enviar bienvenida' });
  expect(control).not.toBeChecked();
  fireEvent.press(control);
  // Queried again after the press, so the name is shown to stay the same while the state flips.
  expect(screen.getByRole(role, { name: 'Enviar bienvenida' })).toBeChecked();
});
