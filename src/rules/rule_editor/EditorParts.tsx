import { createContext, useContext, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputContentSizeChangeEvent,
} from 'react-native';
import { HelperText, List, Menu, Switch, Text, TextInput } from 'react-native-paper';

import { AppCard } from '../../ui/AppCard';
import { PopupMenu } from '../../ui/PopupMenu';
import { useAppTheme } from '../../ui/theme';
import { writeText, type TextField } from './form';

/** A help box on the secondary container; nothing when there is no text. */
export function Help({ text }: { text: string | undefined }) {
  const theme = useAppTheme();
  if (text === undefined) return null;
  return (
    <View style={[styles.help, { backgroundColor: theme.colors.secondaryContainer }]}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSecondaryContainer }}>
        {text}
      </Text>
    </View>
  );
}

/** A card with a collapsible section; every group starts closed when the editor opens. */
export function Group({
  title,
  icon,
  summary,
  children,
}: {
  title: string;
  icon: string;
  summary: string | undefined;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <AppCard>
      <List.Accordion
        // The accordion paints the page background behind its header; the card's fill shows instead.
        theme={{ colors: { background: 'transparent' } }}
        title={title}
        titleStyle={styles.groupTitle}
        description={summary}
        descriptionNumberOfLines={1}
        left={(props) => <List.Icon {...props} icon={icon} />}
        // Drawn through the app's icon, which screen readers skip: the header says it all.
        right={({ isExpanded }) => (
          <List.Icon
            icon={isExpanded ? 'chevron-up' : 'chevron-down'}
            color={theme.colors.onSurfaceVariant}
          />
        )}
        style={styles.groupHeader}
      >
        <View style={styles.groupBody}>{children}</View>
      </List.Accordion>
    </AppCard>
  );
}

type FieldProps = {
  field: TextField;
  label?: string;
  /** What a screen reader says for a field shown without a label. */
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
  /** Keeps only the digits of what is typed. */
  digitsOnly?: boolean;
  /** A secret: shown as dots, never suggested, corrected or filled in. */
  secure?: boolean;
  /** Called with the kept text after each change, once the holder has it. */
  onChange?: (text: string) => void;
  style?: object;
};

const LINE_HEIGHT = 20;
/** The input's own padding, above and below its text. */
const INPUT_PADDING = 18;

/**
 * A text field bound to a holder of the form. Its text is local state, so typing redraws only
 * the field; the page reads the holder when it saves or redraws.
 */
export function Field({
  field,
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
  digitsOnly,
  secure,
  onChange,
  style,
}: FieldProps) {
  const [text, setText] = useState(field.text);
  const [contentHeight, setContentHeight] = useState(0);
  const onChangeText = (typed: string) => {
    const next = digitsOnly ? typed.replace(/[^0-9]/g, '') : typed;
    writeText(field, next);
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
    <View style={[styles.field, style]}>
      <TextInput
        mode="outlined"
        dense={dense}
        label={label}
        accessibilityLabel={name}
        accessibilityHint={error}
        error={error !== undefined}
        placeholder={hint}
        value={text}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCorrect={noAutocorrect || secure ? false : undefined}
        autoCapitalize={noAutocorrect || secure ? 'none' : undefined}
        secureTextEntry={secure}
        spellCheck={secure ? false : undefined}
        autoComplete={secure ? 'off' : undefined}
        importantForAutofill={secure ? 'no' : undefined}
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

/** The outlined field's padding on either side of its label. */
const LABEL_SIDES = 2 * 16;

/** Width of the enclosing row, once laid out: a field never asks for more. */
const RowWidth = createContext<number | undefined>(undefined);

/**
 * A number field: digits only, numeric keyboard, an equal share of its row, but never narrower
 * than its label, so that a long label takes a line of its own instead of being cut.
 */
export function Num({
  field,
  label,
  hint,
  onChange,
}: {
  field: TextField;
  label: string;
  hint?: string;
  onChange?: (text: string) => void;
}) {
  const rowWidth = useContext(RowWidth);
  const [labelWidth, setLabelWidth] = useState(0);
  // Capped, since on Android the label is measured within the field and would widen it forever.
  const least = Math.min(labelWidth + LABEL_SIDES, rowWidth ?? Infinity);
  return (
    <View style={[styles.num, { minWidth: least }]}>
      {/* The label as wide as the field shows it before anything is typed. */}
      <Text
        variant="bodyLarge"
        numberOfLines={1}
        style={styles.measure}
        onLayout={(e) => setLabelWidth(Math.ceil(e.nativeEvent.layout.width))}
        aria-hidden
      >
        {label}
      </Text>
      <Field
        field={field}
        label={label}
        hint={hint}
        dense
        digitsOnly
        keyboardType="number-pad"
        onChange={onChange}
      />
    </View>
  );
}

/** Fields side by side; a field that does not fit wraps onto the next line. */
export function Row({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState<number | undefined>(undefined);
  return (
    <View style={styles.row} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <RowWidth.Provider value={width}>{children}</RowWidth.Provider>
    </View>
  );
}

/** A dense switch row. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  // The whole row is the control, a full-size target; the switch only shows its state.
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      style={styles.switchRow}
    >
      <View style={styles.switchText}>
        <Text variant="bodyMedium">{title}</Text>
        {subtitle !== undefined ? <Text variant="bodySmall">{subtitle}</Text> : null}
      </View>
      <View pointerEvents="none" aria-hidden>
        <Switch value={value} focusable={false} />
      </View>
    </Pressable>
  );
}

/** Least size of anything pressed. */
const TARGET = 48;
/** Horizontal padding of a menu item around its title. */
const MENU_ITEM_PADDING = 36;
/** A labelled outlined field draws its box this far below its top, where its label sits. */
const LABEL_ROOM = 6;
/** Least height of an outlined field, dense or not, label room included. */
const FIELD_HEIGHT = { dense: 48, regular: 56 };

export type DropdownItem<V> = { value: V; label: string };

/** An outlined field that opens a menu of choices; shows the label of `value`, or nothing. */
export function Dropdown<V>({
  label,
  name = label,
  items,
  value,
  onSelect,
  dense,
}: {
  label?: string;
  /** What a screen reader says for a dropdown shown without a label. */
  name?: string;
  items: readonly DropdownItem<V>[];
  value: V;
  onSelect: (value: V) => void;
  dense?: boolean;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const shown = items.find((item) => item.value === value)?.label ?? '';
  return (
    <View style={styles.field} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <PopupMenu
        open={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ width, backgroundColor: theme.colors.surfaceContainer }}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            accessibilityRole="combobox"
            accessibilityLabel={name}
            accessibilityValue={{ text: shown }}
          >
            {/* The combobox carries the name and the value; the box inside is only its look. */}
            <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
              <TextInput
                mode="outlined"
                dense={dense}
                label={label}
                value={shown}
                editable={false}
                focusable={false}
                // Without a label, the box and its text line up with labelled fields beside it.
                style={
                  label !== undefined
                    ? undefined
                    : dense
                      ? styles.unlabelledDense
                      : styles.unlabelled
                }
                right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} focusable={false} />}
              />
            </View>
          </Pressable>
        }
      >
        {items.map((item, index) => (
          <Menu.Item
            key={index}
            title={item.label}
            style={width !== undefined ? { maxWidth: width } : undefined}
            contentStyle={width !== undefined ? { maxWidth: width - MENU_ITEM_PADDING } : undefined}
            onPress={() => {
              setOpen(false);
              onSelect(item.value);
            }}
          />
        ))}
      </PopupMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  help: { borderRadius: 8, padding: 10, marginVertical: 4 },
  groupHeader: { paddingVertical: 2 },
  groupTitle: { fontWeight: '600' },
  // The accordion indents its children past the icon; the card's width is needed here.
  groupBody: { paddingLeft: 16, paddingRight: 16, paddingBottom: 12, gap: 6 },
  field: { marginVertical: 4 },
  supporting: { paddingHorizontal: 4 },
  num: { flexGrow: 1, flexBasis: 0 },
  measure: { position: 'absolute', height: 0, overflow: 'hidden', opacity: 0 },
  // Wrapped lines keep the spacing of the group's fields.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 6 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TARGET,
    paddingVertical: 2,
    gap: 8,
  },
  switchText: { flex: 1 },
  unlabelled: { marginTop: LABEL_ROOM, height: FIELD_HEIGHT.regular - LABEL_ROOM },
  unlabelledDense: { marginTop: LABEL_ROOM, height: FIELD_HEIGHT.dense - LABEL_ROOM },
});
