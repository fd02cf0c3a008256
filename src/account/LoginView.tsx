/*
 * Draws one form that either logs in to an existing account or registers a new one, and hands over
 * to its parent once either succeeds. Both paths run alike: check the fields locally, mark the
 * form busy, send through the home object, then show the failure or go on. A registration first
 * stops at a dialog, and closing that triggers the handover. Both modes share the user, password
 * and server address, so switching loses nothing. After a wait, handlers check that the view is
 * still mounted before they touch its state.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeInput,
} from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Icon,
  Portal,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native-paper';

import { AppDialog, DIALOG_BUTTON } from '../ui/AppDialog';
import { useHome } from '../ui/use_home';
import { useAppTheme } from '../ui/theme';
import {
  login as sendLogin,
  loginProblem,
  type FormField,
  type FormProblem,
  openForgotPassword,
  openLoginGuide,
  register as sendRegister,
  registerRequest,
} from './login';

/**
 * `initialUser` and `initialUrl` only seed the fields at mount; later changes to these props don't
 * overwrite what was typed. `onLoggedIn` is awaited, and the form stays locked until its promise
 * resolves.
 */
export type LoginViewProps = {
  initialUser: string;
  initialUrl: string;
  onLoggedIn: () => Promise<void>;
};

/**
 * Serves as both the dialog's title and its accessibility label, so the two can't drift apart.
 */
const CREATED = '¡Cuenta creada! 🎉';
const MAX_WIDTH = 420;
const LOGO = 76;
const LOGO_ICON = 44;
const MAIN_BUTTON = 50;
/** The mode button is a touch target too: 48 high at least. */
const MODE_BUTTON = 48;
/** Links and the eye are small but keep a finger-sized target. */
const LINK = 48;

/** Look of the form's text fields: label, leading icon, optional hint and trailing button. */
function _deco(label: string, icon: string, hint?: string, right?: TextInputProps['right']) {
  // Spread into a Paper TextInput, so `label` is at once the visible caption and the name by which
  // screen readers and tests find the field. Only the left icon is hidden from them; a button
  // passed as `right` stays reachable.
  return {
    label,
    mode: 'outlined' as const,
    // Decoration only: the field's label names it for screen readers.
    left: (
      <TextInput.Icon
        icon={icon}
        aria-hidden
        accessible={false}
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
      />
    ),
    placeholder: hint,
    right,
    accessibilityLabel: label,
  };
}

/** Shown in place of the tabs while the app is not linked to a web-panel account. */
export function LoginView({ initialUser, initialUrl, onLoggedIn }: LoginViewProps) {
  const home = useHome();
  const { colors } = useAppTheme();
  const [user, setUser] = useState(initialUser);
  // Used for logging in, registering and the guide link even while the server field is hidden;
  // that field only makes it editable.
  const [url, setUrl] = useState(initialUrl);
  const [pass, setPass] = useState('');
  const [pass2, setPass2] = useState('');
  const [business, setBusiness] = useState('');
  const [whatsapp, setWhatsapp] = useState('');
  const [registerMode, setRegisterMode] = useState(false);
  // Drives what is drawn: the spinner and the two disabled buttons. The guard against sending
  // twice is the `pending` ref, so the two have to be set and cleared together.
  const [busy, setBusy] = useState(false);
  // One flag for both password fields, so they are hidden or shown together.
  const [obscure, setObscure] = useState(true);
  const [showServer, setShowServer] = useState(false);
  // One line for three sources: a form problem, a refused request and a link that could not be
  // opened. A newer message replaces the older one.
  const [errorText, setErrorText] = useState<string | null>(null);
  // Null keeps the dialog closed; a string opens it and is its text.
  const [created, setCreated] = useState<string | null>(null);
  // Turns false at unmount. A request may end after the view is gone, and the handlers read this
  // before going on.
  const shown = useRef(true);
  // The state flag reaches the handlers a render late, so a second Enter in the same moment
  // would still see it clear; this one is set at once.
  const pending = useRef(false);
  // These refs let a refusal focus the field at fault. The business, WhatsApp and second password
  // refs are null in login mode, where those inputs aren't mounted.
  const businessRef = useRef<NativeInput>(null);
  const userRef = useRef<NativeInput>(null);
  const whatsappRef = useRef<NativeInput>(null);
  const passRef = useRef<NativeInput>(null);
  const pass2Ref = useRef<NativeInput>(null);
  // The field marked invalid, at most one at a time; null when there is none.
  const [fault, setFault] = useState<FormField | null>(null);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Keeps the typed values and drops only the message and the mark, which belong to the mode being
  // left. The button is disabled while busy, so the mode can't change under a running request.
  const toggleMode = () => {
    setRegisterMode((mode) => !mode);
    setErrorText(null);
    setFault(null);
  };

  // Called only once the fields have passed their check. From here on, `fail` or `loggedIn` has to
  // release the form, or it would stay locked.
  const start = () => {
    Keyboard.dismiss();
    pending.current = true;
    setBusy(true);
    setErrorText(null);
    setFault(null);
  };

  /** A form that cannot be sent says why and puts the focus in the first field at fault. */
  const refuse = ({ problem, field }: FormProblem) => {
    // Runs before `start`, so neither `pending` nor `busy` is set and nothing needs releasing: the
    // user can correct the field and submit again.
    setErrorText(problem);
    setFault(field);
    const inputs = {
      business: businessRef,
      user: userRef,
      phoneNumber: whatsappRef,
      pass: passRef,
      pass2: pass2Ref,
    };
    // The optional call covers an input that isn't mounted: the message still appears, just
    // without a change of focus.
    inputs[field].current?.focus();
  };
  // Spread into each input that can be at fault. `error` gives Paper's error look, and
  // `aria-invalid` tells assistive technology the same.
  const faultOf = (field: FormField) => ({
    error: fault === field,
    'aria-invalid': fault === field,
  });

  // Undoes `start` after a refused request, leaving the typed values alone so that the user can
  // retry at once.
  const fail = (message: string) => {
    pending.current = false;
    setBusy(false);
    setErrorText(message);
  };

  /** After a success the home page replaces the view; if it does not, the form is usable again. */
  const loggedIn = async () => {
    // The lock is held during this wait, so a further Enter can't send the login again while the
    // parent is switching over.
    await onLoggedIn();
    pending.current = false;
    if (shown.current) setBusy(false);
  };

  // A null from `loginProblem` means the fields can be sent, and a null from `sendLogin` means the
  // login worked. Anything else is shown: the first through `refuse`, which also marks a field,
  // the second through `fail`, which has only a text.
  const login = async () => {
    if (pending.current) return;
    const fields = { user, url, pass };
    const problem = loginProblem(fields);
    if (problem !== null) {
      refuse(problem);
      return;
    }
    start();
    const failure = await sendLogin(home, fields);
    // If the view was unmounted during the request, its result is dropped here and `onLoggedIn`
    // isn't called.
    if (!shown.current) return;
    if (failure === null) await loggedIn();
    else fail(failure);
  };

  // `registerRequest` checks the fields and builds the request in one go. Its result holds either
  // a `problem` with its field or the `request` to send, so what goes out is what was checked.
  const register = async () => {
    if (pending.current) return;
    const prepared = registerRequest({ user, url, pass, pass2, business, whatsapp });
    if ('problem' in prepared) {
      refuse(prepared);
      return;
    }
    start();
    const outcome = await sendRegister(home, prepared.request);
    if (!shown.current) return;
    if ('error' in outcome) {
      fail(outcome.error);
      return;
    }
    // `||` rather than `??`, because an empty message must also give way to the standard sentence.
    // The form stays locked behind the dialog: `pending` and `busy` are released only through
    // `closeCreated`, so the same account can't be sent for twice.
    setCreated(outcome.message || 'Tu cuenta está lista.');
  };

  // Runs for the button and for a dismissal alike, so either way of closing the dialog leads to
  // the handover.
  const closeCreated = () => {
    setCreated(null);
    void loggedIn();
  };

  // Leaves `pending` and `busy` alone, so links work during a request and don't disturb it. `open`
  // returns null on success, or a text that goes to the shared error line.
  const openLink = async (open: () => Promise<string | null>) => {
    const failure = await open();
    if (failure !== null && shown.current) setErrorText(failure);
  };

  const muted = { color: colors.onSurfaceVariant };
  // Given only to the first password field, though it switches both. Its label names what a press
  // will do, not the current state.
  const eye = (
    <TextInput.Icon
      icon={obscure ? 'eye' : 'eye-off'}
      accessibilityLabel={obscure ? 'Mostrar contraseña' : 'Ocultar contraseña'}
      onPress={() => setObscure((o) => !o)}
      style={styles.eye}
    />
  );

  // "handled" lets a tap on a button act while the keyboard is open, instead of only closing the
  // keyboard. When registering, the first password field uses "submit" so that it keeps focus
  // until Enter moves it to the repeat field; in login mode the same Enter sends the form. The
  // main button has a fixed accessibility label because the spinner takes the place of its text
  // while busy.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="login-view"
      >
        <View style={styles.column}>
          <View
            style={[styles.logo, { backgroundColor: colors.primary }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Icon source="message-reply-text" size={LOGO_ICON} color={colors.onPrimary} />
          </View>
          <Text
            variant="displaySmall"
            accessibilityRole="header"
            style={[styles.title, { color: colors.onSurface }]}
          >
            Vendalia
          </Text>
          <Text variant="bodyLarge" style={[styles.subtitle, muted]}>
            {registerMode ? 'Crea tu cuenta' : 'Entra con tu cuenta'}
          </Text>

          {registerMode ? (
            <TextInput
              {..._deco('Nombre de tu negocio', 'storefront-outline')}
              {...faultOf('business')}
              ref={businessRef}
              value={business}
              onChangeText={setBusiness}
              autoCapitalize="words"
              returnKeyType="next"
            />
          ) : null}
          <TextInput
            {..._deco(registerMode ? 'Correo' : 'Usuario o correo', 'account-outline')}
            {...faultOf('user')}
            ref={userRef}
            value={user}
            onChangeText={setUser}
            keyboardType={registerMode ? 'email-address' : 'default'}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={registerMode ? 'email' : 'username'}
            returnKeyType="next"
          />
          {registerMode ? (
            <TextInput
              {..._deco('Tu WhatsApp', 'phone-outline', '9XX XXX XXX')}
              {...faultOf('phoneNumber')}
              ref={whatsappRef}
              value={whatsapp}
              onChangeText={setWhatsapp}
              keyboardType="phone-pad"
              autoComplete="tel"
              returnKeyType="next"
            />
          ) : null}
          <TextInput
            {..._deco(
              registerMode ? 'Contraseña (mínimo 8)' : 'Contraseña',
              'lock-outline',
              undefined,
              eye,
            )}
            {...faultOf('pass')}
            ref={passRef}
            value={pass}
            onChangeText={setPass}
            secureTextEntry={obscure}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={registerMode ? 'new-password' : 'current-password'}
            returnKeyType={registerMode ? 'next' : 'go'}
            submitBehavior={registerMode ? 'submit' : 'blurAndSubmit'}
            onSubmitEditing={() => (registerMode ? pass2Ref.current?.focus() : void login())}
          />
          {registerMode ? (
            <TextInput
              {..._deco('Repite la contraseña', 'lock-outline')}
              {...faultOf('pass2')}
              ref={pass2Ref}
              value={pass2}
              onChangeText={setPass2}
              secureTextEntry={obscure}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              returnKeyType="go"
              onSubmitEditing={() => void register()}
            />
          ) : null}

          {errorText !== null ? (
            <Text
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.error, { color: colors.error }]}
            >
              {errorText}
            </Text>
          ) : null}

          <Button
            mode="contained"
            disabled={busy}
            style={styles.main}
            contentStyle={styles.mainContent}
            labelStyle={styles.mainLabel}
            accessibilityLabel={registerMode ? 'Crear cuenta gratis' : 'Entrar'}
            onPress={() => void (registerMode ? register() : login())}
          >
            {busy ? (
              <ActivityIndicator
                size={18}
                color={colors.onSurfaceDisabled}
                accessibilityLabel={registerMode ? 'Creando tu cuenta' : 'Entrando'}
              />
            ) : registerMode ? (
              'Crear cuenta gratis'
            ) : (
              'Entrar'
            )}
          </Button>
          <Button
            mode="outlined"
            disabled={busy}
            contentStyle={styles.modeContent}
            onPress={toggleMode}
          >
            {registerMode ? 'Ya tengo cuenta · Entrar' : '🎁 Crear cuenta gratis'}
          </Button>

          {registerMode ? null : (
            <Button
              mode="text"
              compact
              textColor={colors.onSurfaceVariant}
              labelStyle={styles.small}
              contentStyle={styles.link}
              onPress={() => void openLink(() => openForgotPassword(home))}
            >
              ¿Olvidaste tu contraseña? Escríbenos
            </Button>
          )}
          <Button
            mode="text"
            icon="book-open-variant"
            contentStyle={styles.link}
            onPress={() => void openLink(() => openLoginGuide(home, url))}
          >
            ¿Qué es Vendalia y cómo funciona?
          </Button>
          <Button
            mode="text"
            compact
            textColor={colors.onSurfaceVariant}
            labelStyle={styles.small}
            contentStyle={styles.link}
            onPress={() => setShowServer((s) => !s)}
          >
            {showServer ? 'Ocultar servidor' : 'Cambiar servidor'}
          </Button>
          {showServer ? (
            <TextInput
              label="Servidor"
              accessibilityLabel="Servidor"
              mode="outlined"
              dense
              value={url}
              onChangeText={setUrl}
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
            />
          ) : null}
        </View>
      </ScrollView>

      <Portal>
        <AppDialog visible={created !== null} onDismiss={closeCreated} label={CREATED}>
          <Dialog.Title>{CREATED}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{created}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button contentStyle={DIALOG_BUTTON} onPress={closeCreated}>
              Empezar
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` with centring puts a short form in the middle of the screen and still lets a long one
 * scroll. The column fills the width inside the 24 padding up to MAX_WIDTH: a 360 wide window
 * gives 360 - 48 = 312, a 1000 wide one stops at 420.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', gap: 12 },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { fontWeight: '900', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginBottom: 8 },
  error: { fontSize: 14 },
  main: { marginTop: 4 },
  mainContent: { height: MAIN_BUTTON },
  mainLabel: { fontSize: 16 },
  modeContent: { height: MODE_BUTTON },
  small: { fontSize: 13 },
  link: { minHeight: LINK },
  eye: { width: LINK, height: LINK },
});
