/*
 * Renders the status card and the pending tip over a test home, then checks the texts and colours
 * drawn and the calls that reach the channel. The config and device state given to renderDashboard
 * decide which card appears. Tests that press something await settle before looking at the
 * outcome, since the work behind a press is asynchronous. Answers for a confirmation dialog are
 * queued in ui.confirmAnswers before the press that raises it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../test/render_home';
import { lightTheme } from '../ui/theme';
import { renderDashboard } from '../../test/render_dashboard';
import { StatusCard } from './StatusCard';
import { PendingTip } from './TipCard';

/**
 * The expected colours come from the theme itself, so a new palette needs no edit here; the
 * comparisons hold only while the tests render with the light theme.
 */
const { colors } = lightTheme;

describe('status card', () => {
  // The last row leaves the apps unset and expects the same subtitle as the row that lists both
  // packages.
  test.each([
    [['com.whatsapp.w4b'], 'Respondiendo WhatsApp Business'],
    [['com.whatsapp', 'com.whatsapp.w4b'], 'Respondiendo WhatsApp y WhatsApp Business'],
    [undefined, 'Respondiendo WhatsApp y WhatsApp Business'],
  ])('enabled with apps %j: %s', async (apps, subtitle) => {
    await renderDashboard(<StatusCard />, { config: { enabled: true, apps, rules: [] } });
    expect(screen.getByText('Bot encendido')).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByTestId('bot-card-container')).toHaveStyle({
      backgroundColor: colors.primaryContainer,
    });
  });

  test('off: the outline dot, the ordinary card colour and the unanswered customers', async () => {
    // With no options the bot must come out switched off and with nothing blocking it; otherwise a
    // problem card would replace the dot and these lookups would throw.
    await renderDashboard(<StatusCard />);
    expect(screen.getByText('Bot apagado')).toBeTruthy();
    expect(screen.getByText('Tus clientes no reciben respuesta')).toBeTruthy();
    expect(screen.getByTestId('bot-dot')).toHaveStyle({ backgroundColor: colors.outline });
    expect(screen.getByTestId('bot-card-container')).toHaveStyle({
      backgroundColor: colors.surfaceContainer,
    });
  });

  test('the card is one switch named "Bot" that tells its state and flips it', async () => {
    const { home, channel } = await renderDashboard(<StatusCard />, {
      config: { enabled: true, rules: [] },
    });
    // A function rather than a stored element, so each use looks the switch up again and reads its
    // state after the latest press.
    const bot = () => screen.getByRole('switch', { name: 'Bot' });
    expect(screen.getAllByRole('switch')).toHaveLength(1);
    expect(bot()).toBeChecked();
    fireEvent.press(bot());
    await settle();
    expect(home.config?.enabled).toBe(false);
    expect(bot()).not.toBeChecked();

    // Presses the title instead of the switch: the press has to reach the surrounding Toggle,
    // which shows that the card's text is part of the target.
    fireEvent.press(screen.getByText('Bot apagado'));
    await settle();
    // The service holds the document switched off already: switching on saves only the change.
    expect(channel.saved().map((doc) => doc.enabled)).toEqual([false, true]);
    expect(home.config?.enabled).toBe(true);
  });

  test('no notification access: the permission card even with the bot on, explained before opening', async () => {
    const { channel, ui } = await renderDashboard(<StatusCard />, {
      config: { enabled: true, rules: [] },
      state: { hasPermission: false, listenerConnected: false },
    });
    // The missing permission outranks the enabled flag, so the card must not claim that the bot is
    // on.
    expect(screen.queryByText('Bot encendido')).toBeNull();
    expect(screen.getByText('Falta un permiso')).toBeTruthy();
    // Accepts the one dialog expected below; the permission screen opens only after that answer.
    ui.confirmAnswers = [true];
    fireEvent.press(screen.getByText('Activar permiso'));
    await settle();
    expect(ui.dialogs.map((d) => d.title)).toEqual(['Acceso a notificaciones']);
    expect(channel.count('openPermission')).toBe(1);
  });

  test.each([
    [
      true,
      'Activa "Inicio automático" para Vendalia y pon la batería "Sin restricciones". Luego vuelve a abrir la app.',
    ],
    [false, 'Pon la batería de Vendalia "Sin restricciones" y vuelve a abrir la app.'],
  ])(
    'listener not bound (maker needs autostart: %s): "Arreglar" opens autostart at once',
    async (isXiaomi, text) => {
      // Only the listener is reported as down and the permission keeps its default, so the card
      // gets past the permission check to the blocked state.
      const { channel, ui } = await renderDashboard(<StatusCard />, {
        state: { listenerConnected: false, isXiaomi },
      });
      expect(screen.getByText('El celular está bloqueando el bot')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText('Arreglar'));
      await settle();
      // Unlike the permission button, this one goes straight to the system screen, so no dialog
      // may be recorded.
      expect(ui.dialogs).toEqual([]);
      expect(channel.count('openAutostart')).toBe(1);
    },
  );
});

describe('pending tip', () => {
  // A single step of type "imagen" is enough for the rule to count as one with media; its
  // neighbour has only a text step and does not.
  const mediaRule = { id: 'r1', steps: [{ type: 'imagen', path: '/p.jpg' }] };
  const textRule = { id: 'r2', steps: [{ type: 'texto', text: 'Hola' }] };

  test('photo sending missing with a media rule: "Activar" explains, then opens', async () => {
    // Photo sending and battery are both missing here, so the test also fixes their priority: the
    // photo tip wins.
    const { channel, ui } = await renderDashboard(<PendingTip />, {
      config: { rules: [textRule, mediaRule] },
      state: { hasA11y: false, batteryOk: false },
    });
    expect(screen.getByText('Falta activar el envío de fotos')).toBeTruthy();
    ui.confirmAnswers = [true];
    fireEvent.press(screen.getByText('Activar'));
    await settle();
    expect(ui.dialogs.map((d) => d.title)).toEqual(['Envío de fotos y archivos']);
    expect(channel.count('openA11y')).toBe(1);
  });

  test('without media rules the battery tip shows, and opens the battery screen at once', async () => {
    // Same device state as the test before, but no rule sends media, so the missing photo access
    // does not matter and the battery tip takes its turn.
    const { channel, ui } = await renderDashboard(<PendingTip />, {
      config: { rules: [textRule] },
      state: { hasA11y: false, batteryOk: false },
    });
    expect(screen.getByText('El celular puede apagar el bot')).toBeTruthy();
    fireEvent.press(screen.getByText('Arreglar'));
    await settle();
    expect(ui.dialogs).toEqual([]);
    expect(channel.count('openBattery')).toBe(1);
  });

  test('nothing missing, or the bot unable to read chats: no tip', async () => {
    // The media rule and both missing settings would each call for a tip; the absent notification
    // permission alone has to silence them.
    await renderDashboard(<PendingTip />, {
      config: { rules: [mediaRule] },
      state: { hasPermission: false, hasA11y: false, batteryOk: false },
    });
    expect(screen.queryByTestId('tip-card')).toBeNull();
  });
});
