/*
 * Draws a static page telling the user that the bot cannot run in this installation. VendaliaApp
 * renders it in place of the home when the chosen channel is null, so no hub is created behind it.
 * It takes no props and offers no button; its colours come from the theme of the provider above
 * it.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { NATIVE_MODULE } from '../bot/native';
import { appSettings } from '../lib/app_settings';
import { useAppTheme } from '../ui/theme';

const ICON = 48;

/** What a phone shows when the build lacks the host's Bot service module. */
export function MissingHost() {
  const theme = useAppTheme();
  // The icon is decoration, so it is hidden from screen readers with one prop for Android and one
  // for iOS.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Icon source="alert-circle-outline" size={ICON} color={theme.colors.error} />
      </View>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.text}>
        Falta el servicio del bot
      </Text>
      <Text variant="bodyLarge" style={styles.text}>
        {`Esta instalación de Vendalia no incluye el módulo "${NATIVE_MODULE}", que hace funcionar el bot. Sin él, el bot no puede leer ni responder a tus clientes.`}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {`Instala la app desde su página oficial o escríbenos a ${appSettings.supportEmail}.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
