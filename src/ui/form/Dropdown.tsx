import { useId, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { PopupMenu } from '../PopupMenu';
import { useAppTheme } from '../theme';
import { FieldInput, type FieldLook } from './TextField';

/** Horizontal padding of a menu item around its title. */
const MENU_ITEM_PADDING = 36;
/** Height of one entry of Paper's menu. */
const MENU_ITEM_HEIGHT = 48;
/** Entries shown above the chosen one when a scrolling menu opens, so it is seen in context. */
const ENTRIES_BEFORE_CHOSEN = 2;
/** A labelled outlined field draws its box this far below its top, where its label sits. */
const LABEL_ROOM = 6;
/** Least height of an outlined field, dense or not, label room included. */
const FIELD_HEIGHT = { dense: 48, regular: 56 };

export type DropdownItem<V> = { value: V; label: string };

/** A field that opens a menu of choices; shows the label of `value`, or nothing. */
export function Dropdown<V>({
  label,
  name = label,
  items,
  value,
  onSelect,
  dense,
  look = 'outlined',
  markSelected = false,
  scrollAfter,
  style,
}: {
  label?: string;
  /** What a screen reader says for a dropdown shown without a label. */
  name?: string;
  items: readonly DropdownItem<V>[];
  value: V;
  onSelect: (value: V) => void;
  dense?: boolean;
  look?: FieldLook;
  /** Draws the chosen entry of the menu in the primary colour. */
  markSelected?: boolean;
  /** How many entries the menu shows before it scrolls; all of them unless given. */
  scrollAfter?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const fieldId = useId();
  const valueId = useId();
  const [width, setWidth] = useState<number | undefined>(undefined);
  const scroll = useRef<ScrollView>(null);
  const chosen = items.findIndex((item) => item.value === value);
  const shown = items[chosen]?.label ?? '';
  const entries = items.map((item, index) => (
    <Menu.Item
      key={index}
      title={item.label}
      accessibilityState={{ checked: index === chosen }}
      titleStyle={
        markSelected && index === chosen
          ? { color: theme.colors.primary, fontWeight: '700' }
          : undefined
      }
      style={width !== undefined ? { maxWidth: width } : undefined}
      contentStyle={width !== undefined ? { maxWidth: width - MENU_ITEM_PADDING } : undefined}
      onPress={() => {
        setOpen(false);
        onSelect(item.value);
      }}
    />
  ));
  let menu: ReactNode = entries;
  if (scrollAfter !== undefined) {
    // A long menu opens scrolled to the chosen entry, not at its first one.
    const opensAt = Math.max(0, chosen - ENTRIES_BEFORE_CHOSEN) * MENU_ITEM_HEIGHT;
    menu = (
      <ScrollView
        ref={scroll}
        style={{ maxHeight: scrollAfter * MENU_ITEM_HEIGHT }}
        onLayout={() => scroll.current?.scrollTo({ y: opensAt, animated: false })}
      >
        {entries}
      </ScrollView>
    );
  }
  return (
    <View
      style={[look === 'outlined' ? styles.outlined : null, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <PopupMenu
        open={open}
        menuId={menuId}
        chosen={chosen}
        openerId={fieldId}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ width, backgroundColor: theme.colors.surfaceContainer }}
        anchor={
          <Pressable
            id={fieldId}
            onPress={() => setOpen(true)}
            accessibilityRole="combobox"
            aria-expanded={open}
            aria-haspopup="menu"
            aria-controls={open ? menuId : undefined}
            accessibilityLabel={name}
            accessibilityValue={{ text: shown }}
            // A browser reads no value of a combobox that is not a text field: the value is said
            // as its description, the text of the box.
            aria-describedby={valueId}
          >
            {/* The combobox carries the name and the value; the box inside is only its look. */}
            <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
              <FieldInput
                look={look}
                dense={dense}
                label={label}
                value={shown}
                id={valueId}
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
                right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} tabIndex={-1} />}
              />
            </View>
          </Pressable>
        }
      >
        {menu}
      </PopupMenu>
    </View>
  );
}

const HOURS = Array.from({ length: 24 }, (_, h) => h);
/** Six entries and half of the next, which shows the menu scrolls. */
const HOURS_SHOWN = 6.5;

/** A drop-down of the 24 hours of the day, each named by `format`. */
export function HourField({
  label,
  value,
  onSelect,
  format,
  look,
  style,
}: {
  label: string;
  value: number;
  onSelect: (hour: number) => void;
  format: (hour: number) => string;
  look?: FieldLook;
  style?: StyleProp<ViewStyle>;
}) {
  const items = useMemo(() => HOURS.map((h) => ({ value: h, label: format(h) })), [format]);
  return (
    <Dropdown
      label={label}
      items={items}
      value={value}
      onSelect={onSelect}
      look={look}
      markSelected
      scrollAfter={HOURS_SHOWN}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  outlined: { marginVertical: 4 },
  unlabelled: { marginTop: LABEL_ROOM, height: FIELD_HEIGHT.regular - LABEL_ROOM },
  unlabelledDense: { marginTop: LABEL_ROOM, height: FIELD_HEIGHT.dense - LABEL_ROOM },
});
