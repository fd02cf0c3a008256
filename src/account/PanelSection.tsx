/*
 * Draws the seller's account: the sync state of the home becomes a status card, a list of
 * conflicts and two buttons. Neither component keeps state of its own; both read the home through
 * `useHome` and derive their texts on each render with `accountCard`, `conflictsOf` and
 * `conflictLines`. Presses hand the home to async operations and do not wait for them, so results
 * come back as a changed sync state or as a toast.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { AppCard } from '../ui/AppCard';
import { useHome } from '../ui/use_home';
import { okGreen, useAppTheme } from '../ui/theme';
import { accountCard } from './account_card';
import { logout } from './account_ops';
import { conflictLines, conflictsOf, dismissConflict, recoverConflict } from './conflicts';
import { syncNow } from './sync';

const ICON = 28;
/**
 * Used as a minimum height, so a button can still grow when its label needs more room.
 */
const MAIN_BUTTON = 48;

/** The web-panel account: who is linked, how the last sync went, sync by hand and logout. */
export function PanelSection() {
  const home = useHome();
  // `dark` is needed beside `colors` because the green of a good sync comes from `okGreen`, while
  // the red is the theme's own error colour.
  const { colors, dark } = useAppTheme();
  // The one `failing` flag picks the label, test id, icon and colours, so they cannot contradict
  // each other. A `lastError` of "Sin red" gives `failing` true and the subtitle "Error: Sin red";
  // an empty one gives the green cloud, even before the first sync.
  const card = accountCard(home.syncState);
  // Built while rendering because it depends on the current theme, which the style sheet at module
  // level cannot know.
  const muted = { color: colors.onSurfaceVariant };
  return (
    <View style={styles.section} testID="panel-section">
      <Text variant="titleMedium" accessibilityRole="header" style={styles.heading}>
        Tu cuenta
      </Text>
      <Text variant="bodySmall" style={muted}>
        Lo que cambies en la web llega aquí cada 2 minutos, y al revés.
      </Text>
      <AppCard testID="account-card">
        <View style={styles.entry}>
          <View
            accessible
            role="img"
            accessibilityLabel={card.failing ? 'Error de sincronización' : 'Sincronizado'}
            testID={card.failing ? 'sync-failing' : 'sync-ok'}
          >
            <Icon
              source={card.failing ? 'cloud-off-outline' : 'cloud-check'}
              size={ICON}
              color={card.failing ? colors.error : okGreen(dark)}
            />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.user, { color: colors.onSurface }]}>{card.user}</Text>
            <Text variant="bodyMedium" style={card.failing ? { color: colors.error } : muted}>
              {card.subtitle}
            </Text>
          </View>
        </View>
      </AppCard>
      <Conflicts />
      <View style={styles.actions}>
        <Button
          mode="contained-tonal"
          icon="sync"
          style={styles.sync}
          contentStyle={styles.buttonContent}
          onPress={() => void syncNow(home, false)}
        >
          Sincronizar ahora
        </Button>
        <Button
          mode="text"
          textColor={colors.error}
          contentStyle={styles.buttonContent}
          onPress={() => void logout(home)}
        >
          Cerrar sesión
        </Button>
      </View>
    </View>
  );
}

/** Phone values the web replaced at a sync, each until the seller brings it back or dismisses it. */
function Conflicts() {
  const home = useHome();
  const { colors } = useAppTheme();
  // A status without a `conflicts` array gives an empty list, and malformed entries are already
  // dropped, so each item below has a text `id` and `key` and a numeric `t`.
  const conflicts = conflictsOf(home.syncState);
  // Has to stay below the hooks: React needs the same hooks to run on each render, and the list
  // can become empty from one render to the next.
  if (conflicts.length === 0) return null;
  const muted = { color: colors.onSurfaceVariant };
  return (
    <AppCard testID="conflicts-card">
      <View style={styles.conflicts}>
        <Text variant="titleSmall" style={{ color: colors.onSurface }}>
          Se cambió lo mismo en la web y en este celular
        </Text>
        <Text variant="bodySmall" style={muted}>
          Quedó lo de la web. Puedes recuperar lo que tenías en el celular.
        </Text>
        {conflicts.map((conflict) => {
          // A `welcome` conflict with phone value "Hola (celular)" gives the title "Mensaje de
          // bienvenida · 05/03 09:07" and the line "En este celular: Hola (celular)". A side with
          // no value reads "(borrado)", and long values are cut to 40 characters. The conflict's
          // `id` serves as the row key, so it must be unique within the list.
          const lines = conflictLines(conflict);
          return (
            <View key={conflict.id} style={styles.conflict} testID="conflict">
              <Text style={[styles.user, { color: colors.onSurface }]}>{lines.title}</Text>
              <Text variant="bodyMedium" style={muted}>
                {lines.phone}
              </Text>
              <Text variant="bodyMedium" style={muted}>
                {lines.panel}
              </Text>
              <View style={styles.conflictActions}>
                <Button mode="text" onPress={() => void dismissConflict(home, conflict)}>
                  Descartar
                </Button>
                <Button mode="contained-tonal" onPress={() => void recoverConflict(home, conflict)}>
                  Recuperar
                </Button>
              </View>
            </View>
          );
        })}
      </View>
    </AppCard>
  );
}

/**
 * Theme colours are left out and added while rendering. `flex: 1` on `texts` keeps a long user or
 * error within the width beside the icon, and on `sync` it gives that button the space the logout
 * button leaves.
 */
const styles = StyleSheet.create({
  section: { gap: 4, marginTop: 16 },
  heading: { fontWeight: 'bold' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  texts: { flex: 1, gap: 2 },
  user: { fontWeight: 'bold', fontSize: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  sync: { flex: 1 },
  buttonContent: { minHeight: MAIN_BUTTON },
  conflicts: { gap: 4, padding: 16 },
  conflict: { gap: 2, marginTop: 12 },
  conflictActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
