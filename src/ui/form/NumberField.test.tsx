/*
 * Checks that the number field keeps only digits, holds its own text once mounted, and takes its
 * least width from its label and its row. Layout events are fired by hand, because the test
 * renderer measures nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme';
import { NumberField } from './NumberField';
import { Row } from './Row';

const LABEL = 'Pausar regla por conversación (s)';

function renderField(initial = '60') {
  const onChange = jest.fn();
  const view = render(
    <PaperProvider theme={lightTheme}>
      <Row>
        <NumberField initial={initial} label={LABEL} onChange={onChange} />
      </Row>
    </PaperProvider>,
  );
  return { ...view, onChange };
}

const field = () => screen.getByLabelText(LABEL);

// Characters are dropped, not parsed: "1.5" becomes 15 and "-3" becomes 3. Text without a digit
// leaves the field empty, and the owner hears the empty string.
test.each([
  ['5x0', '50'],
  ['-3', '3'],
  ['1.5', '15'],
  [' 12 ', '12'],
  ['abc', ''],
])('typing %j keeps %j and reports it', (typed, kept) => {
  const { onChange } = renderField();
  fireEvent.changeText(field(), typed);
  expect(field().props.value).toBe(kept);
  expect(onChange).toHaveBeenLastCalledWith(kept);
});

test('what was typed stays when the owner draws the field again with another text', () => {
  const { rerender } = renderField('60');
  fireEvent.changeText(field(), '90');
  // The tree keeps its shape, so the field stays mounted and its state survives; "initial" only
  // seeds that state.
  rerender(
    <PaperProvider theme={lightTheme}>
      <Row>
        <NumberField initial="30" label={LABEL} />
      </Row>
    </PaperProvider>,
  );
  expect(field().props.value).toBe('90');
});

/** The view whose style has the given entries. */
function viewStyled(entries: ViewStyle) {
  const [view] = screen
    .UNSAFE_getAllByType(View)
    .filter((node) =>
      Object.entries(entries).every(
        ([key, value]) => StyleSheet.flatten(node.props.style)?.[key as keyof ViewStyle] === value,
      ),
    );
  return view;
}

// The label's width plus 32 of padding, capped by the row: 100 + 32 = 132, while 500 + 32 = 532 is
// cut to 300.
test.each([
  ['a short label', 100, 132],
  ['a label wider than the row', 500, 300],
])(
  '%s: the field is at least as wide as its label, never wider than its row',
  (_, label, least) => {
    renderField();
    // The hidden measuring text is drawn before the input, so it is the first match.
    const [measure] = screen.getAllByText(LABEL, { includeHiddenElements: true });
    fireEvent(viewStyled({ flexWrap: 'wrap' }), 'layout', {
      nativeEvent: { layout: { width: 300 } },
    });
    // Half a unit short, so the expected width holds only if the measure is rounded up: 99.5
    // counts as 100.
    fireEvent(measure, 'layout', { nativeEvent: { layout: { width: label - 0.5 } } });
    expect(StyleSheet.flatten(viewStyled({ flexBasis: 0 }).props.style).minWidth).toBe(least);
  },
);
