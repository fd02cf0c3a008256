import { useImperativeHandle, useRef, useState, type ComponentProps, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputContentSizeChangeEvent,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../theme';

/**
 * How a field is drawn: `outlined` in the editor and the settings; `filled` in the setup
 * wizard, with rounded corners and no underline.
 */
export type FieldLook = 'outlined' | 'filled';

type InputProps = ComponentProps<typeof TextInput>;
type Focusable = { focus: () => void };

/** What a form reaches of its field at fault: the focus, and the box to scroll to. */
export type FieldHandle = { focus: () => void; readonly box: View | null };

const FIELD_RADIUS = 14;

/**
 * Paper's input in one of the looks. The filled field's underline is hidden by its style, not
 * by its colour: the focused field takes its label and caret colour from it.
 */
export function FieldInput({ look, style, ...input }: InputProps & { look: FieldLook }) {
  const { colors } = useAppTheme();
  if (look === 'outlined') return <TextInput mode="outlined" {...input} style={style} />;
  return (
    <TextInput
      mode="flat"
      underlineStyle={styles.noUnderline}
      {...input}
      style={[styles.filled, { backgroundColor: colors.surfaceContainerHighest }, style]}
    />
  );
}

export type TextFieldProps = {
  /** The text the field starts with; later changes of it are not shown. */
  initial: string;
  /** Called with the kept text after each change. */
  onChange?: (text: string) => void;
  look?: FieldLook;
  label?: string;
  /** What a screen reader says for the field; its label unless given. */
  name?: string;
  /** Shown while the field is empty. */
  hint?: string;
  /** Shown under the field. */
  supporting?: string;
  /** What is wrong with the field: it is drawn in the error colour and says so under it. */
  error?: string;
  supportingLines?: number;
  dense?: boolean;
  /** Lines of a multi-line field: its least and greatest height. */
  lines?: [number, number];
  keyboardType?: KeyboardTypeOptions;
  noAutocorrect?: boolean;
  capitalize?: 'words' | 'sentences';
  /** Keeps only the digits of what is typed. */
  digitsOnly?: boolean;
  /** A secret: shown as dots, never suggested, corrected or filled in. */
  secure?: boolean;
  /** Text standing before the typed text, such as a currency. */
  prefix?: string;
  style?: StyleProp<ViewStyle>;
  handle?: Ref<FieldHandle>;
};

const LINE_HEIGHT = 20;
/** The input's own padding, above and below its text. */
const INPUT_PADDING = 18;

/**
 * A text field that holds its own text, so typing redraws only the field; its owner hears of
 * each change through `onChange` and reads nothing back.
 */
export function TextField({
  initial,
  onChange,
  look = 'outlined',
  label,
  name = label,
  hint,
  supporting,
  supportingLines = 1,
  error,
  dense,
  lines,
  keyboardType,
  noAutocorrect,
  capitalize,
  digitsOnly,
  secure,
  prefix,
  style,
  handle,
}: TextFieldProps) {
  const [text, setText] = useState(initial);
  const box = useRef<View>(null);
  const input = useRef<Focusable | null>(null);
  useImperativeHandle(
    handle,
    () => ({
      focus: () => input.current?.focus(),
      get box() {
        return box.current;
      },
    }),
    [],
  );
  const [contentHeight, setContentHeight] = useState(0);
  const onChangeText = (typed: string) => {
    const next = digitsOnly ? typed.replace(/[^0-9]/g, '') : typed;
    setText(next);
    onChange?.(next);
  };
  const multiline = lines !== undefined;
  // A multi-line input is as high as its text, within its bounds: on the web nothing else
  // makes it grow, and on Android it would grow past the field's outline.
  const inputHeight =
    lines === undefined
      ? undefined
      : Math.min(
          Math.max(contentHeight, lines[0] * LINE_HEIGHT + INPUT_PADDING),
          lines[1] * LINE_HEIGHT + INPUT_PADDING,
        );
  return (
    <View ref={box} style={[look === 'outlined' ? styles.outlined : null, style]}>
      <FieldInput
        ref={(node: Focusable | null) => {
          input.current = node;
        }}
        look={look}
        dense={dense}
        label={label}
        accessibilityLabel={name}
        accessibilityHint={error}
        error={error !== undefined}
        aria-invalid={error !== undefined}
        placeholder={hint}
        value={text}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCorrect={noAutocorrect || secure ? false : undefined}
        autoCapitalize={noAutocorrect || secure ? 'none' : capitalize}
        secureTextEntry={secure}
        spellCheck={secure ? false : undefined}
        autoComplete={secure ? 'off' : undefined}
        importantForAutofill={secure ? 'no' : undefined}
        left={prefix !== undefined ? <TextInput.Affix text={prefix} /> : undefined}
        multiline={multiline}
        onContentSizeChange={
          multiline
            ? (e: TextInputContentSizeChangeEvent) =>
                setContentHeight(e.nativeEvent.contentSize.height)
            : undefined
        }
        // The height goes to the input itself: given to the field, it would also move the label
        // of an empty field down to the middle.
        contentStyle={inputHeight !== undefined ? { height: inputHeight } : undefined}
      />
      {error !== undefined ? (
        <HelperText type="error" style={styles.supporting}>
          {error}
        </HelperText>
      ) : supporting !== undefined ? (
        <HelperText type="info" numberOfLines={supportingLines} style={styles.supporting}>
          {supporting}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outlined: { marginVertical: 4 },
  filled: {
    borderRadius: FIELD_RADIUS,
    borderTopLeftRadius: FIELD_RADIUS,
    borderTopRightRadius: FIELD_RADIUS,
  },
  noUnderline: { display: 'none' },
  supporting: { paddingHorizontal: 4 },
});
