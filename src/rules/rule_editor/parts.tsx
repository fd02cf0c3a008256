import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Card, HelperText, List, Menu, Switch, Text, TextInput } from 'react-native-paper';

import { PopupMenu } from '../../app/PopupMenu';
import { useAppTheme } from '../../app/theme';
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
  return (
    <Card mode="outlined" style={styles.group}>
      <List.Accordion
        title={title}
        titleStyle={styles.groupTitle}
        description={summary}
        descriptionNumberOfLines={1}
        left={(props) => <List.Icon {...props} icon={icon} />}
        style={styles.groupHeader}
      >
        <View style={styles.groupBody}>{children}</View>
      </List.Accordion>
    </Card>
  );
}

type FieldProps = {
  field: TextField;
  label?: string;
  /** Shown while the field is empty. */
  hint?: string;
  /** Shown under the field. */
  supporting?: string;
  supportingLines?: number;
  dense?: boolean;
  /** Lines of a multi-line field: its least and greatest height. */
  lines?: [number, number];
  keyboardType?: KeyboardTypeOptions;
  noAutocorrect?: boolean;
  /** Keeps only the digits of what is typed. */
  digitsOnly?: boolean;
  style?: object;
};

const LINE_HEIGHT = 20;
const FIELD_PADDING = 16;

/**
 * A text field bound to a holder of the form. Its text is local state, so typing redraws only
 * the field; the page reads the holder when it saves or redraws.
 */
export function Field({
  field,
  label,
  hint,
  supporting,
  supportingLines = 1,
  dense,
  lines,
  keyboardType,
  noAutocorrect,
  digitsOnly,
  style,
}: FieldProps) {
  const [text, setText] = useState(field.text);
  const onChangeText = (typed: string) => {
    const next = digitsOnly ? typed.replace(/[^0-9]/g, '') : typed;
    writeText(field, next);
    setText(next);
  };
  const multiline = lines !== undefined;
  return (
    <View style={[styles.field, style]}>
      <TextInput
        mode="outlined"
        dense={dense}
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        value={text}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        autoCorrect={noAutocorrect ? false : undefined}
        autoCapitalize={noAutocorrect ? 'none' : undefined}
        multiline={multiline}
        style={
          multiline
            ? {
                minHeight: lines[0] * LINE_HEIGHT + FIELD_PADDING,
                maxHeight: lines[1] * LINE_HEIGHT + FIELD_PADDING,
              }
            : undefined
        }
      />
      {supporting !== undefined ? (
        <HelperText type="info" numberOfLines={supportingLines} style={styles.supporting}>
          {supporting}
        </HelperText>
      ) : null}
    </View>
  );
}

/** A number field: digits only, numeric keyboard, an equal share of its row. */
export function Num({ field, label, hint }: { field: TextField; label: string; hint?: string }) {
  return (
    <Field
      field={field}
      label={label}
      hint={hint}
      dense
      digitsOnly
      keyboardType="number-pad"
      style={styles.num}
    />
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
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
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text variant="bodyMedium">{title}</Text>
        {subtitle !== undefined ? <Text variant="bodySmall">{subtitle}</Text> : null}
      </View>
      <Switch value={value} onValueChange={onChange} accessibilityLabel={title} />
    </View>
  );
}

/** Horizontal padding of a menu item around its title. */
const MENU_ITEM_PADDING = 36;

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
            <View pointerEvents="none">
              <TextInput
                mode="outlined"
                dense={dense}
                label={label}
                value={shown}
                editable={false}
                right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} />}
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
  group: { marginVertical: 5, overflow: 'hidden' },
  groupHeader: { paddingVertical: 2 },
  groupTitle: { fontWeight: '600' },
  // The accordion indents its children past the icon; the card's width is needed here.
  groupBody: { paddingLeft: 16, paddingRight: 16, paddingBottom: 12, gap: 6 },
  field: { marginVertical: 4 },
  supporting: { paddingHorizontal: 4 },
  num: { flex: 1 },
  row: { flexDirection: 'row', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, gap: 8 },
  switchText: { flex: 1 },
});
