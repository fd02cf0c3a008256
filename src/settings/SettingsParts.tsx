import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { AppCard } from '../ui/AppCard';
import { readBool, type BoolKey } from '../config/config';
import { useHome } from '../ui/use_home';
import { useAppTheme } from '../ui/theme';
import { NumberField } from '../ui/form/NumberField';
import { Row } from '../ui/form/Row';
import { SwitchRow } from '../ui/form/SwitchRow';
import { TextField, type TextFieldProps } from '../ui/form/TextField';
import { printed } from './summaries';
import { storeAtOnce, storeNumber, storeQueued } from './operations';

const ICON = 24;
/** Where a row's text begins: past the icon and its gaps, so dividers start there. */
const ROW_INSET = 16 + ICON + 16;
/** Least height of a row that is a touch target. */
const TOUCH = 48;

/** A titled group of tiles on one card. */
export function TileGroup({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  const rows = Children.toArray(children);
  return (
    <View style={styles.group}>
      {/* Read as written: a screen reader may spell out a word in capitals. */}
      <Text
        role="heading"
        aria-level={2}
        accessibilityLabel={title}
        variant="labelSmall"
        style={[styles.groupTitle, { color: theme.colors.onSurfaceVariant }]}
      >
        {title.toUpperCase()}
      </Text>
      {/* The card hands its children props of its own, which a fragment may not take. */}
      <AppCard style={styles.flush}>
        {rows.map((row, index) => (
          <View key={index}>
            {index > 0 ? <Divider style={{ marginLeft: ROW_INSET }} /> : null}
            {row}
          </View>
        ))}
      </AppCard>
    </View>
  );
}

/** One row of the settings list: icon, title, summary and a chevron; the whole row is tappable. */
export function NavTile({
  icon,
  title,
  summary,
  onPress,
  warn = false,
}: {
  icon: string;
  title: string;
  summary: string;
  onPress: () => void;
  warn?: boolean;
}) {
  const theme = useAppTheme();
  const muted = warn ? theme.colors.error : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: theme.colors.onSurface + '1f' }}
      style={({ pressed }) => [
        styles.tile,
        pressed ? { backgroundColor: theme.colors.onSurface + '14' } : null,
      ]}
    >
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon source={icon} size={ICON} color={warn ? theme.colors.error : theme.colors.primary} />
      </View>
      <View style={styles.tileText}>
        <Text variant="bodyLarge" style={styles.semibold}>
          {title}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1} style={{ color: muted }}>
          {summary}
        </Text>
      </View>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon source="chevron-right" size={ICON} color={theme.colors.onSurfaceVariant} />
      </View>
    </Pressable>
  );
}

/** The heading block at the top of a sub-page. */
export function Section({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} variant="titleMedium" style={styles.bold}>
        {title}
      </Text>
      <Text variant="bodySmall">{text}</Text>
    </View>
  );
}

/**
 * A number field bound to a key: digits only; each whole number typed is stored and queued.
 * It takes its share of a `Row`; `alone` gives it a row of its own.
 */
export function KeyNumberField({
  configKey,
  label,
  alone = false,
  missing,
}: {
  configKey: string;
  label: string;
  alone?: boolean;
  /** Shown while the key is missing, where the app assumes a value other than 0. */
  missing?: number;
}) {
  const home = useHome();
  const value = home.config?.[configKey];
  const absent = value === undefined || value === null;
  const field = (
    <NumberField
      initial={absent && missing !== undefined ? String(missing) : printed(value)}
      label={label}
      onChange={(text) => storeNumber(home, configKey, text)}
    />
  );
  return alone ? <Row>{field}</Row> : field;
}

/** A switch bound to an on/off key of the document, stored at once. */
export function KeySwitch({
  configKey,
  title,
  subtitle,
}: {
  configKey: BoolKey;
  title: string;
  subtitle?: string;
}) {
  const home = useHome();
  return (
    <SwitchRow
      title={title}
      subtitle={subtitle}
      value={readBool(home.config ?? {}, configKey)}
      onChange={(on) => storeAtOnce(home, configKey, on)}
    />
  );
}

/** A message bound to a key, n to n + 6 lines; stored as typed and queued. */
export function MessageField({
  configKey,
  label,
  lines,
}: {
  configKey: string;
  label: string;
  lines: number;
}) {
  const home = useHome();
  return (
    <KeyField
      configKey={configKey}
      label={label}
      lines={[lines, lines + 6]}
      supporting="Usa {nombre} para el nombre del cliente"
      store={(text) => storeQueued(home, configKey, text)}
    />
  );
}

/** A text field bound to a key whose way of storing the page chooses. */
export function KeyField({
  configKey,
  store,
  ...field
}: Omit<TextFieldProps, 'initial' | 'onChange' | 'look' | 'digitsOnly'> & {
  configKey: string;
  store: (text: string) => void;
}) {
  const home = useHome();
  return <TextField {...field} initial={fieldText(home.config?.[configKey])} onChange={store} />;
}

/**
 * The text a field starts with: the stored text, a number as its digits, "" for anything else
 * (missing, a list, an object), which is never encoded.
 */
function fieldText(value: unknown): string {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

const styles = StyleSheet.create({
  group: { marginTop: 22 },
  groupTitle: { fontWeight: '700', letterSpacing: 1.2, marginBottom: 8, marginLeft: 4 },
  flush: { marginVertical: 0 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: TOUCH + 16,
  },
  tileText: { flex: 1 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  section: { marginTop: 16, marginBottom: 8, gap: 4 },
});
