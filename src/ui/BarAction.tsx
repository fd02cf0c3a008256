import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Tip } from './Tip';

/** Least size of anything pressed, on the web too where a slop does nothing. */
const TARGET = 48;

/** An app bar icon button whose name is also its tip, so sighted users read it too. */
export function BarAction({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <Tip title={label}>
      <Appbar.Action
        icon={icon}
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.action}
      />
    </Tip>
  );
}

const styles = StyleSheet.create({
  action: { width: TARGET, height: TARGET, margin: 0 },
});
