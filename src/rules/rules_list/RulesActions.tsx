import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { FAB, Menu } from 'react-native-paper';

import type { Home } from '../../hub/home';
import { addSupportRule, editRule, hasSupportRule } from './operations';
import { BarAction } from '../../ui/BarAction';
import { PopupMenu } from '../../ui/PopupMenu';
import { shape, useAppTheme } from '../../ui/theme';

/** The app bar's menu while the rules tab shows. */
export function RulesMenu({ home }: { home: Home }) {
  const [open, setOpen] = useState(false);
  const run = (action: (h: Home) => Promise<void>) => {
    setOpen(false);
    action(home).catch(() => undefined);
  };
  return (
    <PopupMenu
      open={open}
      onDismiss={() => setOpen(false)}
      anchor={<BarAction label="Más opciones" icon="dots-vertical" onPress={() => setOpen(true)} />}
    >
      <Menu.Item
        title="Armar respuestas con el asistente"
        onPress={() => run((h) => h.openSetup({ replacing: true }))}
      />
      {hasSupportRule(home) ? null : (
        <Menu.Item title="Agregar respuesta de soporte" onPress={() => run(addSupportRule)} />
      )}
    </PopupMenu>
  );
}

/** The floating "Nueva" button over the rules tab. */
export function NewRuleFab({ home }: { home: Home }) {
  const theme = useAppTheme();
  return (
    <FAB
      icon="plus"
      label="Nueva"
      style={[styles.fab, { backgroundColor: theme.colors.primaryContainer }]}
      color={theme.colors.onPrimaryContainer}
      onPress={() => void editRule(home).catch(() => undefined)}
    />
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', right: 16, bottom: 16, borderRadius: shape.fabRadius, elevation: 1 },
});
