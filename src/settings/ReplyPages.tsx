import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, Text } from 'react-native-paper';

import type { Home } from '../hub/home';
import {
  messengerApps,
  readBool,
  readText,
  type ConfigDoc,
  type MessengerApp,
} from '../config/config';
import { useHome } from '../ui/use_home';
import { Dropdown, type DropdownItem } from '../ui/form/Dropdown';
import { Row } from '../ui/form/Row';
import { SwitchRow } from '../ui/form/SwitchRow';
import {
  storeAtOnce,
  storeQueued,
  storeUntilSave,
  switchClosedNotice,
  toggleApp,
} from './operations';
import { KeyField, KeyNumberField, KeySwitch, MessageField, Section } from './SettingsParts';
import { chosenApps } from './summaries';

export function welcomePage(home: Home) {
  return (
    <>
      <Section
        title="Mensaje de bienvenida"
        text="Se envía la primera vez que alguien te escribe (y luego cada cierto tiempo)."
      />
      <KeySwitch configKey="welcomeEnabled" title="Enviar bienvenida" />
      <KeySwitch
        configKey="welcomeOnlyNew"
        title="Solo a números nuevos"
        subtitle="No saluda a tus contactos guardados, así no interrumpe conversaciones"
      />
      <MessageField configKey="welcome" label="Texto de bienvenida" lines={5} />
      <KeyNumberField alone configKey="welcomeHours" label="Repetir bienvenida cada (horas)" />
    </>
  );
}

/**
 * Both answer when no rule does; the Bot service lets the AI go first, which neither page's
 * switch shows, so both pages say it while both are on.
 */
function AiFirstNote({ doc }: { doc: ConfigDoc }) {
  if (!readBool(doc, 'aiEnabled') || !readBool(doc, 'defaultEnabled')) return null;
  return (
    <Text variant="bodySmall" style={styles.note}>
      Con la IA encendida, la respuesta general solo sale si la IA no puede responder: sin clave o
      con el máximo del día ya alcanzado.
    </Text>
  );
}

export function generalPage(home: Home) {
  return (
    <>
      <Section
        title="Respuesta general"
        text="Cuando ninguna palabra clave coincide. Máximo una vez cada 30 minutos por cliente."
      />
      <KeySwitch configKey="defaultEnabled" title="Usar respuesta general" />
      <AiFirstNote doc={home.config ?? {}} />
      <MessageField configKey="defaultReply" label="Texto de respuesta general" lines={3} />
    </>
  );
}

/** The provider's key format and where keys are made. */
export const AI_KEY_PREFIX = 'sk-ant-';
export const AI_CONSOLE = 'console.anthropic.com';

export const aiModels: readonly DropdownItem<string>[] = [
  { value: 'claude-haiku-4-5', label: 'Haiku 4.5 · barata (≈ S/ 1 por 100)' },
  { value: 'claude-sonnet-5', label: 'Sonnet 5 · media (≈ S/ 2.5 por 100)' },
  { value: 'claude-opus-5', label: 'Opus 5 · la mejor (≈ S/ 5 por 100)' },
];

/** The models offered, plus a stored model outside them under its own name, so it shows. */
function modelItems(stored: string): readonly DropdownItem<string>[] {
  return aiModels.some((m) => m.value === stored)
    ? aiModels
    : [...aiModels, { value: stored, label: stored }];
}

export function usageLine(aiUsage: number): string {
  return `Hoy la IA respondió ${aiUsage} ${aiUsage === 1 ? 'vez' : 'veces'}. Las palabras clave no gastan IA.`;
}

export function aiPage(home: Home) {
  const doc = home.config ?? {};
  const model = readText(doc, 'aiModel');
  const hasKey = typeof doc.aiKey === 'string' && doc.aiKey !== '';
  return (
    <>
      <Section
        title="Inteligencia artificial"
        text="Si ninguna palabra clave coincide, la IA responde usando la información de tu negocio. Nunca inventa precios."
      />
      <SwitchRow
        title="Responder con IA"
        subtitle={
          hasKey
            ? 'Clave guardada en este celular y en tu panel web'
            : 'Primero pega tu clave de Anthropic'
        }
        value={readBool(doc, 'aiEnabled')}
        onChange={(on) => storeAtOnce(home, 'aiEnabled', on)}
      />
      <AiFirstNote doc={doc} />
      <KeyField
        configKey="businessInfo"
        label="Información de tu negocio"
        supporting="Productos, precios, formas de pago, horarios, entregas. La IA solo usa esto."
        supportingLines={2}
        lines={[8, 20]}
        store={(text) => storeQueued(home, 'businessInfo', text)}
      />
      <KeyField
        configKey="aiKey"
        label={`Clave de Anthropic (${AI_KEY_PREFIX}...)`}
        supporting={`Se guarda en este celular y en tu cuenta del panel web. Créala en ${AI_CONSOLE}`}
        supportingLines={2}
        secure
        store={(text) => storeQueued(home, 'aiKey', text.trim())}
      />
      <Dropdown
        label="Modelo de IA"
        items={modelItems(model)}
        value={model}
        onSelect={(value) => storeAtOnce(home, 'aiModel', value)}
      />
      <KeyNumberField
        alone
        configKey="aiDailyLimit"
        label="Máximo de respuestas con IA por día (0 = sin límite)"
      />
      <Text variant="bodySmall" style={styles.usage}>
        {usageLine(home.aiUsage)}
      </Text>
    </>
  );
}

export function schedulePage(home: Home) {
  return (
    <>
      <Section
        title="Horario"
        text="El bot solo responde dentro de este horario (hora de tu celular)."
      />
      <KeySwitch configKey="scheduleEnabled" title="Usar horario" />
      <Row>
        <KeyNumberField configKey="startHour" label="Desde (0-23 h)" />
        <KeyNumberField configKey="endHour" label="Hasta (0-23 h)" />
      </Row>
      <HelperText type="info">Horas de 0 a 23: 9 = 9 am, 13 = 1 pm, 21 = 9 pm</HelperText>
      <ClosedNotice />
    </>
  );
}

/** The notice's switch and text; a notice filled in by the switch shows in the field at once. */
function ClosedNotice() {
  const home = useHome();
  // The field keeps its own text: a new key makes it start again from the stored notice.
  const [filled, setFilled] = useState(0);
  return (
    <>
      <SwitchRow
        title="Avisar fuera de horario"
        subtitle="Una vez cada 12 h por cliente, solo cuando el horario está activo"
        value={readBool(home.config ?? {}, 'closedEnabled')}
        onChange={(on) => {
          if (switchClosedNotice(home, on)) setFilled((n) => n + 1);
        }}
      />
      <MessageField
        key={filled}
        configKey="closedReply"
        label="Mensaje fuera de horario"
        lines={3}
      />
    </>
  );
}

export function appsPage(home: Home) {
  const chosen = chosenApps(home.config ?? {});
  return (
    <>
      <Section title="Apps donde responde" text="Deben estar instaladas en este celular." />
      {(Object.keys(messengerApps) as MessengerApp[]).map((app) => (
        <SwitchRow
          key={app}
          size="compact"
          title={messengerApps[app]}
          value={chosen.includes(app)}
          onChange={(on) => toggleApp(home, app, on)}
        />
      ))}
    </>
  );
}

export function ignoredPage(home: Home) {
  return (
    <>
      <Section
        title="No responder a"
        text="Nombres o números separados por coma. Ej: Mamá, Proveedor, 987654321"
      />
      <KeyField
        configKey="ignoreContacts"
        name="No responder a"
        hint="Mamá, Proveedor, 987654321"
        lines={[1, 4]}
        store={(text) => storeUntilSave(home, 'ignoreContacts', text)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  usage: { marginTop: 8 },
  note: { marginVertical: 8 },
});
