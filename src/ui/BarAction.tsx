import { Appbar, Tooltip } from 'react-native-paper';

/** An app bar icon button whose name is also its tooltip, so sighted users read it too. */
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
    <Tooltip title={label}>
      <Appbar.Action icon={icon} accessibilityLabel={label} onPress={onPress} />
    </Tooltip>
  );
}
