import { StyleSheet, Text, type TextStyle } from 'react-native';

import { textRuns, type TextRun } from '../lib/message_marks';

function runStyle(run: TextRun): TextStyle[] {
  const style: TextStyle[] = [];
  if (run.bold) style.push(styles.bold);
  if (run.italic) style.push(styles.italic);
  if (run.strike) style.push(styles.strike);
  return style;
}

/**
 * A message's text with the messenger's marks drawn (bold, italic, struck through), for use
 * inside a text element. The runs are plain texts, so they take that element's colour and
 * size. `clean` edits each run's text, e.g. to drop marks the runs do not draw.
 */
export function MessageRuns({ text, clean }: { text: string; clean?: (run: string) => string }) {
  return textRuns(text).map((run, i) => (
    <Text key={i} style={runStyle(run)}>
      {clean ? clean(run.text) : run.text}
    </Text>
  ));
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
});
