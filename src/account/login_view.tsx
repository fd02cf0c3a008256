import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export type LoginViewProps = {
  /**
   * Both initial values only seed the state on the first render; changing these props later does
   * not alter what the fields hold.
   */
  initialUser: string;
  initialUrl: string;
  /**
   * Awaited after a success, and the main and mode buttons stay disabled until it resolves.
   */
  onLoggedIn: () => Promise<void>;
};

/** Shown in place of the tabs while the app is not linked to a web-panel account. */
export function LoginView(_: LoginViewProps) {
  return (
    <View style={styles.page} testID="login-view">
      <Text variant="displaySmall" style={styles.title}>
        Vendalia
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '900' },
});
