import { fakeHome } from '../../test/render_dashboard';
import { logReasons } from '../bot/log_reason';
import { reasonOf, runReasonAction, TOAST_RULE_GONE, type ReasonAction } from './reasons';

describe('reasonOf', () => {
  test.each<[Parameters<typeof reasonOf>[0], string | null, ReasonAction | undefined]>([
    [{ reason: 'no_match' }, 'Ninguna respuesta', { label: 'Crear respuesta', open: 'newRule' }],
    [
      { reason: 'rule_hours', rule: 'r7' },
      'fuera de su horario',
      { label: 'Ver la respuesta', open: 'rule', rule: 'r7' },
    ],
    [{ reason: 'rule_hours' }, 'fuera de su horario', undefined],
    [
      { reason: 'closed' },
      'fuera de tu horario',
      { label: 'Cambiar horario', open: 'settings', page: 'schedule' },
    ],
    [{ reason: 'paused' }, 'Respondiste tú', undefined],
    [
      { reason: 'contact' },
      'contacto',
      { label: 'No responder a', open: 'settings', page: 'ignored' },
    ],
    [
      { reason: 'app_off', app: 'org.telegram.messenger' },
      'no responde en Telegram.',
      { label: 'Apps donde responde', open: 'settings', page: 'apps' },
    ],
    [
      { reason: 'app_off', app: 'com.example.chat' },
      'no responde en esta app.',
      { label: 'Apps donde responde', open: 'settings', page: 'apps' },
    ],
    [
      { reason: 'ai_limit' },
      'límite',
      { label: 'Respuestas con IA', open: 'settings', page: 'ai' },
    ],
    [
      { reason: 'cooldown', rule: 'r2' },
      'hace poco',
      { label: 'Ver la respuesta', open: 'rule', rule: 'r2' },
    ],
    [{ reason: 'otra_cosa', rule: 'r2' }, null, undefined],
    [{ rule: 'r2' }, null, undefined],
    [{}, null, undefined],
  ])('%j', (entry, text, action) => {
    const reason = reasonOf(entry);
    if (text === null) expect(reason).toBeNull();
    else expect(reason).toEqual({ text: expect.stringContaining(text), action });
  });

  test('every code has a text', () => {
    for (const reason of logReasons) expect(reasonOf({ reason })?.text).toBeTruthy();
  });
});

describe('runReasonAction', () => {
  const rules = [
    { id: 'a', keywords: 'precio', reply: 'S/ 25' },
    { id: 'b', keywords: 'polo', reply: 'S/ 35' },
  ];

  test('opens the rule by its id wherever it stands now, and says so when it is gone', async () => {
    const { home, ui } = fakeHome({ config: { rules } });
    await runReasonAction(home, { label: 'Ver la respuesta', open: 'rule', rule: 'b' });
    expect(ui.pushes).toEqual([
      { name: 'ruleEditor', props: expect.objectContaining({ rule: rules[1] }) },
    ]);
    await runReasonAction(home, { label: 'Ver la respuesta', open: 'rule', rule: 'gone' });
    expect(ui.pushes).toHaveLength(1);
    expect(ui.toasts).toEqual([TOAST_RULE_GONE]);
  });

  test('a new rule goes to the end of the list once saved; a settings page opens', async () => {
    const { home, ui, channel } = fakeHome({ config: { rules } });
    ui.onPush = (name, props) =>
      name === 'ruleEditor'
        ? { ...(props as { rule: object }).rule, keywords: 'talla' }
        : undefined;
    await runReasonAction(home, { label: 'Crear respuesta', open: 'newRule' });
    expect(channel.saved().at(-1)?.rules).toEqual([
      ...rules,
      expect.objectContaining({ keywords: 'talla' }),
    ]);
    await runReasonAction(home, { label: 'Cambiar horario', open: 'settings', page: 'schedule' });
    expect(ui.pushes.at(-1)).toEqual({ name: 'settingsPage', props: { page: 'schedule' } });
  });
});
