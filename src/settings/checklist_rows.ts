import type { PermissionScreen } from '../dashboard/permissions';
import type { PhoneFlags } from './summaries';

export type ChecklistRow = {
  title: string;
  text: string;
  ok: boolean;
  /** Optional rows show grey when not in order and do not count for the summary. */
  optional: boolean;
  fix: PermissionScreen;
};

/** The four rows of the phone check, in order. */
export function checklistRows(flags: PhoneFlags): ChecklistRow[] {
  return [
    {
      title: 'Acceso a notificaciones',
      text: 'Para leer y responder mensajes. Las notificaciones de WhatsApp deben estar encendidas en el celular.',
      ok: flags.hasPermission,
      optional: false,
      fix: 'openPermission',
    },
    {
      title: flags.isXiaomi ? 'Inicio automático' : 'Bot conectado',
      text: 'Que el celular no bloquee el bot',
      ok: flags.listenerConnected,
      optional: false,
      fix: 'openAutostart',
    },
    {
      title: 'Batería sin restricciones',
      text: 'Para que el bot no se apague solo',
      ok: flags.batteryOk,
      optional: false,
      fix: 'openBattery',
    },
    {
      title: 'Envío de fotos',
      text: 'Solo si usas fotos en tus respuestas',
      ok: flags.hasA11y,
      optional: true,
      fix: 'openA11y',
    },
  ];
}
