/*
 * Draws either a problem card or the bot's on/off card, depending on the status worked out from
 * the home object. A missing permission is handled first, then a blocked listener, and the switch
 * appears only when neither holds. A press changes nothing on screen by itself: it goes to
 * _toggleBot or askPermission, and the card is drawn again once a watched value of the home object
 * changes.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text } from 'react-native-paper';

import type { Home } from '../hub/home';
import { useHome, type HomeWatch } from '../ui/use_home';
import { useAppTheme } from '../ui/theme';
import { readApps } from '../config/config';
import { _toggleBot } from './bot_switch';
import { AppCard } from '../ui/AppCard';
import { SwitchLook } from '../ui/form/SwitchLook';
import { Toggle } from '../ui/Toggle';
import { askPermission } from './permissions';
import { appPhrase, statusState } from './status';

const DOT = 12;
/**
 * The glow reaches this far beyond the dot on every side, so a dot of 12 looks 22 wide (12 + 5 +
 * 5). It is a shadow and takes no room in the row.
 */
const GLOW_SPREAD = 5;
/** 25 % opacity as the alpha byte of a hex colour. */
const GLOW_ALPHA = '40';
const PROBLEM_BUTTON_HEIGHT = 48;

/**
 * Gives an array in every case: a null config, or one for which readApps yields no list, becomes
 * an empty one, so appPhrase needs no null check.
 */
function appsOf(home: Home): unknown[] {
  return home.config === null ? [] : (readApps(home.config) ?? []);
}

/** Everything the card shows of the hub, so a change elsewhere leaves it alone. */
const watchStatus: HomeWatch = (home) => [
  home.config?.enabled === true,
  statusState(home),
  home.isXiaomi,
  appPhrase(appsOf(home)),
];

/** The top of the home tab: the bot and its switch, or what keeps it from working. */
export function StatusCard() {
  // Whatever is read from home below must also be in watchStatus, or the card would keep showing
  // an old value. The apps are watched through their phrase because appsOf can return a new array
  // on each call, while equal phrases compare as equal.
  const home = useHome(watchStatus);
  const state = statusState(home);
  if (state === 'noPermission') {
    return (
      <ProblemCard
        icon="lock"
        title="Falta un permiso"
        text={
          'Activa "Vendalia" en Acceso a notificaciones para que pueda leer y responder tus chats.'
        }
        button="Activar permiso"
        onPress={() => void askPermission(home, 'openPermission')}
      />
    );
  }
  // Both wordings lead to the same openAutostart request; isXiaomi changes only the instructions
  // the user reads.
  if (state === 'blocked') {
    return (
      <ProblemCard
        icon="power-plug-off"
        title="El celular está bloqueando el bot"
        text={
          home.isXiaomi
            ? 'Activa "Inicio automático" para Vendalia y pon la batería "Sin restricciones". Luego vuelve a abrir la app.'
            : 'Pon la batería de Vendalia "Sin restricciones" y vuelve a abrir la app.'
        }
        button="Arreglar"
        onPress={() => void askPermission(home, 'openAutostart')}
      />
    );
  }
  // The strict comparison makes a null config, a missing flag or a value that is not a boolean
  // count as off, just as in watchStatus.
  return <BotCard home={home} enabled={home.config?.enabled === true} />;
}

/**
 * The press handler does not wait for the promise, so a rejection has to be swallowed here or it
 * would surface as unhandled. The switch is drawn from the config and not from the press, so after
 * a failure it still shows what the config says.
 */
function toggle(home: Home, value: boolean): void {
  _toggleBot(home, value).catch(() => undefined);
}

/**
 * A press asks for the opposite of the state last drawn: with enabled true it calls toggle(home,
 * false). The glow appends the alpha byte to the primary colour, which works only while the theme
 * gives it as six hex digits: "#112233" becomes "#11223340".
 */
function BotCard({ home, enabled }: { home: Home; enabled: boolean }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const apps = appsOf(home);
  return (
    <AppCard testID="bot-card" tone={enabled ? 'primary' : 'default'}>
      {/* The whole card is the switch, one stop; the drawn switch only shows its state. */}
      <Toggle
        onPress={() => toggle(home, !enabled)}
        role="switch"
        aria-checked={enabled}
        accessibilityLabel="Bot"
        style={styles.botRow}
      >
        <View
          testID="bot-dot"
          style={[
            styles.dot,
            enabled
              ? {
                  backgroundColor: colors.primary,
                  boxShadow: `0 0 0 ${GLOW_SPREAD}px ${colors.primary}${GLOW_ALPHA}`,
                }
              : { backgroundColor: colors.outline },
          ]}
        />
        <View style={styles.texts}>
          <Text style={[styles.botTitle, { color: colors.onSurface }]}>
            {enabled ? 'Bot encendido' : 'Bot apagado'}
          </Text>
          <Text style={[styles.botSubtitle, { color: colors.onSurfaceVariant }]}>
            {enabled ? `Respondiendo ${appPhrase(apps)}` : 'Tus clientes no reciben respuesta'}
          </Text>
        </View>
        <SwitchLook value={enabled} />
      </Toggle>
    </AppCard>
  );
}

type ProblemProps = {
  icon: string;
  title: string;
  text: string;
  button: string;
  onPress: () => void;
};

/**
 * Texts and icon use the colour meant for the error container, while the button takes the stronger
 * error pair so that it stands out from the card.
 */
function ProblemCard({ icon, title, text, button, onPress }: ProblemProps) {
  const { colors } = useAppTheme();
  return (
    <AppCard testID="problem-card" tone="error">
      <Card.Content style={styles.problem}>
        <Icon source={icon} size={28} color={colors.onErrorContainer} />
        <Text style={[styles.problemTitle, { color: colors.onErrorContainer }]}>{title}</Text>
        <Text variant="bodyMedium" style={{ color: colors.onErrorContainer }}>
          {text}
        </Text>
        <Button
          mode="contained"
          onPress={onPress}
          buttonColor={colors.error}
          textColor={colors.onError}
          style={styles.problemButton}
          contentStyle={styles.problemButtonContent}
        >
          {button}
        </Button>
      </Card.Content>
    </AppCard>
  );
}

/**
 * Half of DOT as radius (6 for 12) makes the dot a circle. The flex on texts takes the width left
 * over, which keeps the switch at the right edge and lets a long app phrase wrap.
 */
const styles = StyleSheet.create({
  botRow: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 20 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  texts: { flex: 1, gap: 2 },
  botTitle: { fontSize: 21, fontWeight: '800' },
  botSubtitle: { fontSize: 13.5 },
  problem: { gap: 8, paddingVertical: 16 },
  problemTitle: { fontSize: 19, fontWeight: '700' },
  problemButton: { marginTop: 8, alignSelf: 'stretch' },
  problemButtonContent: { height: PROBLEM_BUTTON_HEIGHT },
});
