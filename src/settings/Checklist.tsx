import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { AppCard } from '../ui/AppCard';
import type { Home } from '../hub/home';
import { useHome } from '../ui/use_home';
import { okGreen, useAppTheme } from '../ui/theme';
import { askPermission } from '../dashboard/permissions';
import { checklistRows, type ChecklistRow } from './checklist_rows';
import { Section } from './SettingsParts';

const ICON = 26;

/** The phone check: one card per permission the bot needs, with its fix. */
export function Checklist() {
  const home = useHome();
  return (
    <>
      <Section title="Revisión del celular" text="Si todo está en verde, el bot funciona bien." />
      {checklistRows(home).map((row) => (
        <CheckRow key={row.fix} row={row} home={home} />
      ))}
    </>
  );
}

function CheckRow({ row, home }: { row: ChecklistRow; home: Home }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const [icon, color] = row.ok
    ? ['check-circle', okGreen(theme.dark)]
    : row.optional
      ? ['circle-outline', colors.outline]
      : ['alert-circle', colors.error];
  return (
    <AppCard>
      <View style={styles.row}>
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon source={icon} size={ICON} color={color} />
        </View>
        <View style={styles.text}>
          <Text variant="bodyLarge" style={styles.title}>
            {row.title}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {row.text}
          </Text>
        </View>
        {row.ok ? null : (
          <Button
            mode="contained-tonal"
            onPress={() => void askPermission(home, row.fix).catch(() => undefined)}
            accessibilityLabel={`Arreglar: ${row.title}`}
            contentStyle={styles.fix}
          >
            Arreglar
          </Button>
        )}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  text: { flex: 1 },
  title: { fontWeight: '600' },
  fix: { minHeight: 48 },
});
