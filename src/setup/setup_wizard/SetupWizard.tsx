/*
 * Runs the setup wizard on one form reducer: pages send their changes through edit, and the
 * button's label, its disabled state and the line under it are worked out from the form. Moving
 * between pages goes through goTo, which changes the page number first and slides afterwards;
 * leaving goes through finish. Permission flags are read on opening, on resume and after a
 * permission call. The pages sit side by side on a track moved by one animated value, and only the
 * current one and the one being left are displayed.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useClaimClearance } from '../../ui/toast_clearance';
import { useHome } from '../../ui/use_home';
import { useSystemBack } from '../../ui/system_back';
import { useAppTheme } from '../../ui/theme';
import type { DatosNegocio } from '../negocios';
import type { SetupWizardInput } from './input';
import { DatosPage, PreciosPage, TipoPage } from './WizardPages';
import { PermisosPage } from './PermisosPage';
import {
  PASOS,
  ULTIMO_PASO,
  _canNext,
  _finish,
  _refresh,
  bottomLabel,
  editWizard,
  missingLine,
  wizardForm,
  type Permiso,
} from './wizard_form';

/**
 * Calls done at most once, however the wizard is left.
 */
export type SetupWizardProps = SetupWizardInput & {
  /** The answers after "Encender mi bot", or undefined when the user leaves from page 0. */
  done: (result: DatosNegocio | undefined) => void;
};

/**
 * Both durations stay under the 300 ms the tests wait after a press; longer ones need a longer
 * wait there.
 */
const PAGE_MS = 280;
const PROGRESS_MS = 250;
const BUTTON_HEIGHT = 56;
const SEGMENT_HEIGHT = 6;
/**
 * The web has no native animation driver, so the slide runs from JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';
/**
 * Declared outside the component so useHome gets the same function at each render.
 */
const NOTHING = () => [];

/** Four short questions about the business, one per page, ending with the phone's permissions. */
export function SetupWizard({ onPermission, initialName, done }: SetupWizardProps) {
  // The wizard shows nothing of the hub; it only reaches the channel and the app's lifecycle.
  const home = useHome(NOTHING);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // wizardForm builds the form on the first render only; a later change of initialName does not
  // reach it.
  const [form, edit] = useReducer(editWizard, initialName, wizardForm);
  // Turns false on unmount, so late answers and ending slides set no state.
  const open = useRef(true);
  // A ref because it must count at once: a second press before the next render would still see the
  // old state.
  const finished = useRef(false);
  // The window's width places the pages for the first frame; onLayout then puts in the viewport's
  // own.
  const [width, setWidth] = useState(useWindowDimensions().width);
  // Counted in pages, not pixels, so a change of width needs no change here.
  const [position] = useState(() => new Animated.Value(0));
  // The page being left stays drawn until the slide ends; the others are not drawn at all.
  const [leaving, setLeaving] = useState<number | null>(null);
  const [barHeight, setBarHeight] = useState(0);
  useClaimClearance(barHeight);

  // Only the latest refresh is stored: an earlier one answering late holds older flags.
  const latest = useRef(0);
  // If the opening refresh is 1 and a resume starts 2, an answer to 1 that comes last fails the
  // comparison and is dropped.
  const refresh = useCallback(() => {
    const seq = ++latest.current;
    _refresh(home.channel).then(
      (permisos) => {
        if (open.current && seq === latest.current) edit({ kind: 'permisos', permisos });
      },
      // The rows keep their last state until the next refresh.
      () => undefined,
    );
  }, [home]);

  // Sets open again because React's Strict Mode can run the cleanup and then this effect once
  // more.
  useEffect(() => {
    open.current = true;
    refresh();
    const unsubscribe = home.lifecycle((event) => {
      if (event === 'resumed') refresh();
    });
    return () => {
      open.current = false;
      unsubscribe();
    };
    // Registered once for the wizard's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = (result: DatosNegocio | undefined) => {
    if (finished.current) return;
    finished.current = true;
    done(result);
  };

  // The new page becomes current before the slide starts, so the button and screen readers already
  // follow it while the old page is still moving out.
  const goTo = (paso: number) => {
    const from = form.paso;
    edit({ kind: 'paso', paso });
    setLeaving(from);
    Animated.timing(position, {
      toValue: paso,
      duration: PAGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    }).start(() => {
      // Starting a slide ends the one under way, whose callback also fires. Going from 1 to 2 and
      // straight back sets leaving to 2, so the first callback, looking for 1, changes nothing.
      // This needs setLeaving to come before the new timing.
      if (open.current) setLeaving((current) => (current === from ? null : current));
    });
  };

  const _next = () => {
    Keyboard.dismiss();
    // Repeats the button's own condition, so no call gets past an incomplete page.
    if (!_canNext(form)) return;
    if (form.paso === ULTIMO_PASO) finish(_finish(form));
    else goTo(form.paso + 1);
  };

  // Shared by the arrow and the system back, so both step back alike and close only from page 0.
  const _back = () => {
    Keyboard.dismiss();
    if (form.paso > 0) goTo(form.paso - 1);
    else finish(undefined);
  };

  useSystemBack(_back);

  // A phone's settings screen answers when the app resumes; a screen that grants at once (the
  // browser's simulated one) resumes nothing, so the flags are read again when the call ends.
  const openPermission = useCallback(
    (row: Permiso) =>
      void onPermission(row.method).then(
        () => refresh(),
        () => undefined,
      ),
    [onPermission, refresh],
  );

  const { negocio } = form;
  // Undefined when nothing is lacking; then the button has no hint and no line is drawn below it.
  const missing = missingLine(form);
  // The order has to match form.paso, since the index decides which page is current and where it
  // sits. All of them stay mounted, so a page keeps its own state while hidden.
  const pages = [
    <TipoPage key="tipo" tipo={negocio.tipo} edit={edit} />,
    <DatosPage
      key="datos"
      nombre={form.nombre}
      yape={form.yape}
      titular={form.titular}
      desde={negocio.desde}
      hasta={negocio.hasta}
      sieteDias={negocio.sieteDias}
      avisoFueraDeHorario={negocio.avisoFueraDeHorario}
      edit={edit}
    />,
    <PreciosPage
      key="precios"
      tipo={negocio.tipo}
      filas={form.filas}
      productos={form.productos}
      precios={form.precios}
      respuestasProducto={form.respuestasProducto}
      edit={edit}
    />,
    <PermisosPage
      key="permisos"
      permisos={form.permisos}
      onPermission={openPermission}
      desde={negocio.desde}
      hasta={negocio.hasta}
      avisoFueraDeHorario={negocio.avisoFueraDeHorario}
      edit={edit}
    />,
  ];
  // With a width of 400, position 1 moves the track to -400, where page 1 begins, and 1.5 to -600.
  const translateX = position.interpolate({
    inputRange: [0, ULTIMO_PASO],
    outputRange: [0, -ULTIMO_PASO * width],
  });

  return (
    <View
      style={[
        styles.screen,
        {
          backgroundColor: theme.colors.surface,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={styles.topRow}>
        <IconButton
          icon={form.paso === 0 ? 'close' : 'arrow-left'}
          accessibilityLabel={form.paso === 0 ? 'Cerrar' : 'Atrás'}
          onPress={_back}
          style={styles.topButton}
        />
        <Progress paso={form.paso} />
      </View>

      <View style={styles.viewport} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <Animated.View style={[styles.track, { transform: [{ translateX }] }]}>
          {pages.map((page, i) => {
            // The page being left is still visible but already closed to screen readers, through
            // one property for iOS and another for Android.
            const current = i === form.paso;
            return (
              <View
                key={i}
                style={[
                  styles.pageSlot,
                  { left: i * width, width },
                  !current && i !== leaving && styles.hidden,
                ]}
                accessibilityElementsHidden={!current}
                importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
              >
                {page}
              </View>
            );
          })}
        </Animated.View>
      </View>

      <View
        style={styles.bottom}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        <Button
          mode="contained"
          disabled={!_canNext(form)}
          onPress={_next}
          accessibilityHint={missing}
          style={styles.nextButton}
          contentStyle={styles.nextContent}
          labelStyle={styles.nextLabel}
        >
          {bottomLabel(form)}
        </Button>
        {missing === undefined ? null : (
          <Text style={[styles.missing, { color: theme.colors.onSurfaceVariant }]}>{missing}</Text>
        )}
      </View>
    </View>
  );
}

/** Four equal segments; those up to the current page fill with the primary colour. */
function Progress({ paso }: { paso: number }) {
  // Pages count from 0 and the announced progress from 1, so the first page reads as 1.
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityLabel="Progreso"
      accessibilityValue={{ min: 1, max: PASOS, now: paso + 1 }}
    >
      {Array.from({ length: PASOS }, (_, i) => (
        <Segment key={i} filled={i <= paso} />
      ))}
    </View>
  );
}

/**
 * Starts at the value for filled, so opening the wizard shows no fill running; a later change in
 * either direction is animated.
 */
function Segment({ filled }: { filled: boolean }) {
  const { colors } = useAppTheme();
  const [fill] = useState(() => new Animated.Value(filled ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, {
      toValue: filled ? 1 : 0,
      duration: PROGRESS_MS,
      // Colours are not animated by the native driver.
      useNativeDriver: false,
    }).start();
  }, [fill, filled]);
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.surfaceContainerHighest, colors.primary],
  });
  return <Animated.View style={[styles.segment, { backgroundColor }]} />;
}

/**
 * Slots are absolute so that left alone places them, and the viewport clips whatever lies beside
 * the current page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 4, paddingRight: 20 },
  topButton: { width: 48, height: 48, margin: 4 },
  progress: { flex: 1, flexDirection: 'row', gap: 6, marginLeft: 4 },
  segment: { flex: 1, height: SEGMENT_HEIGHT, borderRadius: SEGMENT_HEIGHT / 2 },
  viewport: { flex: 1, overflow: 'hidden' },
  track: { flex: 1 },
  pageSlot: { position: 'absolute', top: 0, bottom: 0 },
  hidden: { display: 'none' },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  nextButton: { borderRadius: BUTTON_HEIGHT / 2 },
  nextContent: { height: BUTTON_HEIGHT },
  nextLabel: { fontSize: 16, fontWeight: '700' },
  missing: { fontSize: 13, lineHeight: 18, textAlign: 'center', marginTop: 8 },
});
