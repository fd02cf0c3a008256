/*
 * Shows at most one hint about a setting that is still missing. The kind of hint is worked out
 * from the home object and from whether some rule sends media, and PendingTip maps it to wording
 * and to the system screen its button asks for. The same tipOf feeds both the watch and the
 * drawing, so what triggers a redraw and what is drawn cannot drift apart.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import type { Home } from '../hub/home';
import { useHome, type HomeWatch } from '../ui/use_home';
import { useAppTheme } from '../ui/theme';
import { perRuleList } from '../config/config';
import { _hasMedia } from '../rules/rules_list/display';
import { AppCard } from '../ui/AppCard';
import { askPermission } from './permissions';
import { pendingTipKind } from './status';

type TipProps = {
  icon: string;
  title: string;
  text: string;
  button: string;
  onPress: () => void;
};

export function TipCard({ icon, title, text, button, onPress }: TipProps) {
  const { colors } = useAppTheme();
  const color = colors.onTertiaryContainer;
  return (
    <AppCard testID="tip-card" tone="tertiary">
      <View style={styles.row}>
        <Icon source={icon} size={24} color={color} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color }]}>{title}</Text>
          <Text style={[styles.text, { color }]}>{text}</Text>
        </View>
        <Button mode="contained" onPress={onPress}>
          {button}
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * Lifts a test on the rules to one on the whole config; a single rule with media is enough.
 */
const anyMedia = perRuleList((rules) => rules.some(_hasMedia));

/**
 * A null config counts as having no media, and the check on the left keeps anyMedia from being
 * called with it.
 */
function tipOf(home: Home) {
  return pendingTipKind(home, home.config !== null && anyMedia(home.config));
}

/**
 * Watches the resulting kind and not its inputs: editing a rule leaves the tip alone unless the
 * answer changes, say from "battery" to "a11y".
 */
const watchTip: HomeWatch = (home) => [tipOf(home)];

/** The one tip about what is still missing, or nothing; its own watch, not its parent, redraws it. */
export const PendingTip = memo(function PendingTip() {
  const home = useHome(watchTip);
  const kind = tipOf(home);
  if (kind === 'a11y') {
    return (
      <TipCard
        icon="image"
        title="Falta activar el envío de fotos"
        text="Sin esto, tus respuestas salen solo con texto."
        button="Activar"
        onPress={() => void askPermission(home, 'openA11y')}
      />
    );
  }
  if (kind === 'battery') {
    return (
      <TipCard
        icon="battery-alert"
        title="El celular puede apagar el bot"
        text={'Pon la batería de Vendalia "Sin restricciones".'}
        button="Arreglar"
        onPress={() => void askPermission(home, 'openBattery')}
      />
    );
  }
  // Reached when no tip applies, which includes a bot that cannot read chats yet: the status card
  // already asks for that permission.
  return null;
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '700' },
  text: { fontSize: 13 },
});
