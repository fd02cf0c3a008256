import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme';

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

const styles = StyleSheet.create({
  help: { borderRadius: 8, padding: 10, marginVertical: 4 },
});
