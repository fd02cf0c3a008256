import type { Home } from '../hub/home';
import { asTextList } from '../lib/json';
import { replaceRules, rulesOf } from '../config/config';
import { armarNegocio } from './negocios';
import { withProductRules } from './product_rules';
import type { WizardResult } from './setup_wizard/input';

export const TOAST_SETUP_DONE =
  'Listo, tu bot ya está respondiendo. Pruébalo en la pestaña Probar.';

/** Hubs with the wizard on screen: a second tap, or the offer after a login, opens no other. */
const wizardOpen = new WeakSet<Home>();

/** More rules than this are the user's own replies, worth a question before they are replaced. */
const FEW_RULES = 2;

/**
 * Offers the wizard by itself, at most once per start: to a linked account never set up by
 * the wizard, that has at most two rules or still holds example texts.
 */
export async function _maybeSetup(home: Home): Promise<void> {
  if (!needsSetup(home)) return;
  let samples: string[];
  try {
    samples = asTextList(await home.channel.invoke('placeholders'));
  } catch {
    // Without an answer only the number of rules decides.
    samples = [];
  }
  // Another offer may have started, or the document changed, while this one waited.
  if (!home.mounted || !needsSetup(home) || home.config === null) return;
  if (rulesOf(home.config).length > FEW_RULES && samples.length === 0) return;
  home.setState({ setupOffered: true });
  await openSetup(home, { replacing: false });
}

function needsSetup(home: Home): boolean {
  return (
    !home.setupOffered &&
    home.config !== null &&
    home.syncState.linked === true &&
    home.config.setupDone !== true
  );
}

/**
 * Runs the wizard and puts the replies built from its answers in place of the rules, the
 * welcome, the general reply and the business information. Everything else in the document
 * stays as it was. `replacing` asks first when the user already has replies of their own.
 */
export async function openSetup(
  home: Home,
  { replacing = false }: { replacing?: boolean } = {},
): Promise<void> {
  if (home.config === null) return;
  if (replacing && rulesOf(home.config).length > FEW_RULES) {
    const yes = await home.ui.confirm({
      title: '¿Armar respuestas nuevas?',
      message:
        'El asistente reemplaza tus respuestas, la bienvenida y la información del negocio por unas nuevas con tus datos.',
      confirm: 'Continuar',
    });
    if (!yes) return;
  }
  if (!home.mounted || wizardOpen.has(home)) return;
  const note = home.syncState.note;
  wizardOpen.add(home);
  let datos: WizardResult | undefined;
  try {
    datos = await home.ui.push('setupWizard', {
      onPermission: (method) => home.askPermission(method),
      initialName: typeof note === 'string' ? note : '',
    });
  } finally {
    wizardOpen.delete(home);
  }
  if (datos === undefined || !home.mounted) return;

  const { rules: template, ...plantilla } = armarNegocio(datos);
  const rules = datos.respuestasProducto ? withProductRules(template, datos.productos) : template;
  home.setState((s) => {
    const config = s.config;
    if (config === null) return;
    Object.assign(config, plantilla);
    replaceRules(config, rules, { whole: true });
    config.setupDone = true;
    if (s.hasPermission) config.enabled = true;
    s.tab = 0;
    s.configGeneration += 1;
  });
  try {
    await home.save();
  } catch {
    // The save has told the user and stays due for a retry; the start-up sequence that may
    // have opened the wizard goes on.
    return;
  }
  await home.checkPermission().catch(() => undefined);
  if (home.mounted) home.ui.toast(TOAST_SETUP_DONE);
}
