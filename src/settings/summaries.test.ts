import { checklistRows } from './checklist_rows';
import { phoneSummary, summaries, type PhoneFlags, type SummaryRow } from './summaries';

describe('settings list summaries', () => {
  test.each<[SummaryRow, Record<string, unknown>, string]>([
    ['welcome', {}, 'Desactivado'],
    ['welcome', { welcomeEnabled: true }, 'Activado'],
    ['welcome', { welcomeEnabled: 'true' }, 'Desactivado'],
    ['general', { defaultEnabled: true }, 'Cuando nada coincide'],
    ['general', {}, 'Desactivada'],
    ['ai', { aiEnabled: true }, 'Activadas · hoy 1'],
    ['ai', { aiEnabled: 1 }, 'Desactivadas'],
    ['schedule', { scheduleEnabled: true, startHour: 8, endHour: 20 }, 'De 8 a 20 h'],
    ['schedule', { scheduleEnabled: true, endHour: 20 }, 'De 0 a 20 h'],
    ['schedule', { startHour: 8, endHour: 20 }, 'Todo el día'],
    ['apps', {}, '2 activadas'],
    ['apps', { apps: [] }, '0 activadas'],
    ['apps', { apps: ['com.whatsapp', 'org.telegram.messenger', 'com.viber.voip'] }, '3 activadas'],
    ['ignored', {}, 'Nadie excluido'],
    ['ignored', { ignoreContacts: '' }, 'Nadie excluido'],
    ['ignored', { ignoreContacts: ' , ' }, 'Nadie excluido'],
    ['ignored', { ignoreContacts: 'Mamá' }, '1 contacto'],
    ['ignored', { ignoreContacts: 'Mamá, Proveedor' }, '2 contactos'],
    ['ignored', { ignoreContacts: 'Mamá, , 987654321 ' }, '2 contactos'],
    ['reminders', {}, 'Máximo 30 por día'],
    ['reminders', { reminderDailyLimit: 0 }, 'Máximo 0 por día'],
    ['reminders', { reminderDailyLimit: 12 }, 'Máximo 12 por día'],
    ['reminders', { reminderDailyLimit: { toString: 1 } }, 'Máximo 30 por día'],
    ['webhook', {}, 'Sin configurar'],
    ['webhook', { logWebhook: '' }, 'Sin configurar'],
    ['webhook', { logWebhook: 'https://example.com/hook' }, 'Configurado'],
  ])('%s with %j reads %p', (row, doc, text) => {
    expect(summaries(doc, 1)[row]).toBe(text);
  });
});

test('number summaries print a list or an object as the missing number, never encoding it', () => {
  const deep: unknown = JSON.parse(`${'['.repeat(6000)}${']'.repeat(6000)}`);
  expect(summaries({ scheduleEnabled: true, startHour: deep, endHour: true }, 0).schedule).toBe(
    'De 0 a 0 h',
  );
});

const allOk: PhoneFlags = {
  hasPermission: true,
  listenerConnected: true,
  isXiaomi: false,
  batteryOk: true,
  hasA11y: true,
};

describe('phone check', () => {
  test.each<[Partial<PhoneFlags>, string, boolean]>([
    [{}, 'Todo en orden', false],
    [{ hasA11y: false }, 'Todo en orden', false],
    [{ listenerConnected: false }, 'Hay algo por arreglar', true],
    [{ hasPermission: false }, 'Hay algo por arreglar', true],
    [{ batteryOk: false }, 'Hay algo por arreglar', true],
  ])('%j reads %p', (change, text, warn) => {
    expect(phoneSummary({ ...allOk, ...change })).toEqual({ text, warn });
  });

  test('the listener row is named after autostart on phones that need it', () => {
    const rows = checklistRows({ ...allOk, listenerConnected: false, isXiaomi: true });
    expect(rows.map((r) => [r.title, r.ok, r.optional, r.fix])).toEqual([
      ['Acceso a notificaciones', true, false, 'openPermission'],
      ['Inicio automático', false, false, 'openAutostart'],
      ['Batería sin restricciones', true, false, 'openBattery'],
      ['Envío de fotos', true, true, 'openA11y'],
    ]);
    expect(checklistRows(allOk)[1].title).toBe('Bot conectado');
  });
});
