import { createElement, type ComponentProps, type ComponentType } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { HomeState } from '../../app/home/home_state';
import { HomeProvider } from '../../ui/use_home';
import { lightTheme } from '../../ui/theme';
import { FakeChannel } from '../../../test/fake_channel';
import { FakeUi } from '../../../test/fake_ui';
import type { Dropdown } from '../../ui/form/Dropdown';
import type { Group } from '../../ui/form/Group';
import { RuleEditorPage } from './RuleEditorPage';

type GroupProps = ComponentProps<typeof Group>;
type DropdownProps = ComponentProps<typeof Dropdown<unknown>>;

/** The groups and drop-downs drawn since it was last emptied: each section draws one. */
const mockDrawn = new Set<string>();

/** The component, noting each time it is drawn under the name it shows. */
function mockNoting<P extends object>(component: ComponentType<P>, nameOf: (props: P) => string) {
  return function Noted(props: P) {
    mockDrawn.add(nameOf(props));
    return createElement(component, props);
  };
}

jest.mock('../../ui/form/Group', () => {
  const actual = jest.requireActual('../../ui/form/Group');
  return { ...actual, Group: mockNoting(actual.Group, (props: GroupProps) => props.title) };
});

jest.mock('../../ui/form/Dropdown', () => {
  const actual = jest.requireActual('../../ui/form/Dropdown');
  return {
    ...actual,
    Dropdown: mockNoting(
      actual.Dropdown,
      (props: DropdownProps) => props.label ?? props.name ?? '',
    ),
  };
});

function renderEditor() {
  const home = new HomeState({ channel: new FakeChannel(), ui: new FakeUi() });
  render(
    <PaperProvider theme={lightTheme}>
      <HomeProvider home={home}>
        <RuleEditorPage
          rule={{ keywords: 'precio', reply: 'S/ 20', schedule: true }}
          otherRules={new Map()}
          onTestImage={async () => undefined}
          done={() => undefined}
        />
      </HomeProvider>
    </PaperProvider>,
  );
}

const press = (name: string) => fireEvent.press(screen.getByLabelText(name));
const openGroup = (title: string) => fireEvent.press(screen.getByText(title));
const type = (name: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(name), text);
const choose = (dropdown: string, item: string) => {
  press(dropdown);
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
};

test.each<[string, () => void, () => void, string[]]>([
  ['typing a keyword', () => undefined, () => type('Palabras clave', 'costo'), []],
  [
    'choosing whom to answer',
    () => openGroup('Destinatarios'),
    () => choose('Responder en', 'Grupos'),
    ['Destinatarios', 'Responder en'],
  ],
  [
    'switching the rule’s own hours off',
    () => openGroup('Horario de esta regla'),
    () => press('Usar horario propio'),
    ['Horario de esta regla'],
  ],
  [
    'marking a day',
    () => openGroup('Horario de esta regla'),
    () => press('Lunes'),
    ['Horario de esta regla'],
  ],
  [
    'a change of mode after a typed probability, whose summary it brings up to date',
    () => {
      openGroup('Tiempos y repetición');
      type('Probabilidad (%)', '50');
    },
    () => choose('Cuándo responde', 'Coincidencia exacta'),
    ['Cuándo responde', 'Tiempos y repetición'],
  ],
])('%s draws only the sections it changes', (_, before, action, drawn) => {
  renderEditor();
  before();
  mockDrawn.clear();
  action();
  expect([...mockDrawn].sort()).toEqual(drawn.sort());
});
