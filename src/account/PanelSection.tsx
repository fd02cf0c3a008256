import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { AppCard } from '../ui/AppCard';
import { useHome } from '../ui/use_home';
import { okGreen, useAppTheme } from '../ui/theme';
import { accountCard } from './account_card';
import { logout } from './account_ops';
import { syncNow } from './sync';

const ICON = 28;
const MAIN_BUTTON = 48;

/** The web-panel account: who is linked, how the last sync went, sync by hand and logout. */
export function PanelSection() {
  const home = useHome();
  const { colors, dark } = useAppTheme();
  const card = accountCard(home.syncState);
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

const styles = StyleSheet.create({
  section: { gap: 4, marginTop: 16 },
  heading: { fontWeight: 'bold' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  texts: { flex: 1, gap: 2 },
  user: { fontWeight: 'bold', fontSize: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  sync: { flex: 1 },
  buttonContent: { minHeight: MAIN_BUTTON },
});
