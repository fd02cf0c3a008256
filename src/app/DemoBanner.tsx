/*
 * Draws a centred strip with the text "Modo demostración", exposed as an alert and coloured from
 * the theme.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../ui/theme';

/** Stays above every screen while the phone runs on the simulated Bot service. */
export function DemoBanner() {
  const theme = useAppTheme();
  // Added to the padding rather than a margin, so the banner's colour also fills the inset: 24
  // points give a padding of 28.
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.banner,
        { paddingTop: insets.top + 4, backgroundColor: theme.colors.tertiaryContainer },
      ]}
    >
      <Text variant="labelLarge" style={{ color: theme.colors.onTertiaryContainer }}>
        Modo demostración
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { alignItems: 'center', paddingBottom: 4 },
});
