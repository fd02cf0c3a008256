import type { Home } from '../hub/home';
import { Row } from '../ui/form/Row';
import { storeUntilSave } from './operations';
import { KeyField, KeyNumberField, KeySwitch, Section } from './SettingsParts';
import { RemindersStatus } from './RemindersStatus';
import { REMINDER_LIMIT_ASSUMED } from './summaries';

export function behaviourPage(home: Home) {
  return (
    <>
      <Section title="Comportamiento" text="Pausas para que parezca escrito por una persona." />
      <KeySwitch
        configKey="cancelIfOpened"
        title="Si abres el chat antes, no responder"
        subtitle="Si abres un chat (en el celular o en WhatsApp Web) antes de que el bot responda, no responde y se pausa ahí. Apágalo si quieres que responda igual aunque tengas el chat abierto."
      />
      <KeySwitch
        configKey="mediaLinkWhenLocked"
        title="Celular con PIN: fotos y archivos como enlace"
        subtitle="Con la pantalla bloqueada con PIN, WhatsApp no se puede abrir: el archivo sale al instante como link. Sin PIN (o con Smart Lock) la app enciende la pantalla y manda la foto real."
      />
      <KeySwitch configKey="ignoreGroups" title="Ignorar grupos" subtitle="Recomendado" />
      <Row>
        <KeyNumberField configKey="minDelay" label="Espera mínima (seg)" />
        <KeyNumberField configKey="maxDelay" label="Espera máxima (seg)" />
      </Row>
      <KeyNumberField
        alone
        configKey="pauseMinutes"
        label="Si tú respondes un chat, pausar el bot ahí (minutos)"
      />
      <Section
        title="Aviso antes de responder"
        text="Notificación con cuenta atrás y botón Cancelar mientras la respuesta espera su retraso."
      />
      <KeySwitch configKey="cancelNotify" title="Mostrar aviso con botón Cancelar" />
    </>
  );
}

export function remindersPage(home: Home) {
  return (
    <>
      <Section
        title="Recordatorios (seguimiento automático)"
        text={
          'Cada respuesta puede programar un mensaje al mismo cliente horas o días después (se activa en cada respuesta, en "Seguimiento automático"). ' +
          'Solo van a clientes que ya te escribieron, con pausas de 1 a 3 minutos, dentro del horario y con el celular desbloqueado.'
        }
      />
      <KeyNumberField
        alone
        missing={REMINDER_LIMIT_ASSUMED}
        configKey="reminderDailyLimit"
        label="Máximo de recordatorios por día (recomendado 30)"
      />
      <RemindersStatus key={home.remindersGeneration} build={home.revision} />
    </>
  );
}

/** An address of a spreadsheet script published as a web app. */
export const WEBHOOK_EXAMPLE = 'https://script.google.com/macros/s/.../exec';

export function webhookPage(home: Home) {
  return (
    <>
      <Section
        title="Google Sheets o tu servidor"
        text="Cada respuesta se envía a esta dirección (fecha, chat, mensaje, respuesta). Las instrucciones están en el panel web."
      />
      <KeyField
        configKey="logWebhook"
        name="Dirección para el registro"
        hint={WEBHOOK_EXAMPLE}
        keyboardType="url"
        noAutocorrect
        store={(text) => storeUntilSave(home, 'logWebhook', text.trim())}
      />
    </>
  );
}
