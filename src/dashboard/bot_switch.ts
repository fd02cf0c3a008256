import type { Home } from '../hub/home';
import { asTextList } from '../lib/json';

/**
 * The bot's main switch. Switching on first saves the document as it is (bot still off) unless
 * the Bot service holds it already, so the service checks the replies the user sees; replies
 * still holding example texts keep the bot off and offer the wizard instead.
 */
export async function _toggleBot(home: Home, value: boolean): Promise<void> {
  const config = home.config;
  if (config === null) return;
  if (!value) {
    home.setState(() => (config.enabled = false));
    home.save().catch(() => undefined);
    return;
  }

  if (!home.saves.stored) {
    await home.save();
    if (!home.mounted) return;
  }
  const samples = asTextList(await home.channel.invoke('placeholders'));
  if (!home.mounted) return;
  if (samples.length > 0) {
    const yes = await home.ui.confirm({
      title: 'Tus respuestas tienen textos de ejemplo',
      message:
        'Todavía dicen cosas como "S/ 00" o "Tu Negocio" en:\n\n• ' +
        samples.join('\n• ') +
        '\n\nEl asistente las arma con tus datos reales en un minuto.',
      cancel: 'Ahora no',
      confirm: 'Usar el asistente',
    });
    if (yes && home.mounted) await home.openSetup({ replacing: false });
    return;
  }
  // A sync may have brought a fresh document meanwhile: switch on the one held now.
  home.setState(() => {
    if (home.config !== null) home.config.enabled = true;
  });
  home.save().catch(() => undefined);
}
