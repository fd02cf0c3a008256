import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../ui/theme';

const ERROR_ICON = 48;

type Props = {
  message: string;
  onRetry: () => void;
  /** Offered on pushed screens, whose own back button may be the part that failed. */
  onLeave?: () => void;
};

/** A failure in place of a screen's content: what went wrong and "Reintentar". */
export function ErrorPane({ message, onRetry, onLeave }: Props) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.centre, { backgroundColor: theme.colors.surface }]}
      accessibilityRole="alert"
    >
      <Icon source="alert-circle-outline" size={ERROR_ICON} color={theme.colors.error} />
      <Text variant="bodyLarge" style={styles.text}>
        {message}
      </Text>
      <Button mode="contained" icon="refresh" onPress={onRetry} contentStyle={styles.button}>
        Reintentar
      </Button>
      {onLeave ? (
        <Button mode="text" onPress={onLeave} contentStyle={styles.button}>
          Volver
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
  button: { minHeight: 48 },
});
