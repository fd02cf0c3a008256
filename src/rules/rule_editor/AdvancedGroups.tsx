import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TargetChip } from '../../ui/TargetChip';
import { Dropdown, type DropdownItem } from '../../ui/form/Dropdown';
import { Group } from '../../ui/form/Group';
import { Help } from '../../ui/form/Help';
import { NumberField } from '../../ui/form/NumberField';
import { Row } from '../../ui/form/Row';
import { SwitchRow } from '../../ui/form/SwitchRow';
import { TextField } from '../../ui/form/TextField';
import { useAppTheme } from '../../ui/theme';
import { isRecipients, recipientSummaries, type FollowUp } from '../../config/rule';
import {
  bound,
  phoneKeys,
  type EditForm,
  type FollowUpUnit,
  type OnOffKey,
  type PhoneKey,
  type TextCell,
} from './form';

const recipientItems: readonly DropdownItem<string>[] = [
  { value: 'individuos', label: 'Chats individuales' },
  { value: 'grupos', label: 'Grupos' },
  { value: 'ambos', label: 'Ambos' },
];

export const RecipientsGroup = memo(function RecipientsGroup({
  recipients,
  only,
  except,
  addTag,
  edit,
}: {
  recipients: string;
  only: TextCell;
  except: TextCell;
  addTag: TextCell;
  edit: EditForm;
}) {
  return (
    <Group
      title="Destinatarios"
      icon="account-multiple-outline"
      summary={isRecipients(recipients) ? recipientSummaries[recipients] : undefined}
    >
      <Help text="A quién le responde esta regla. Por defecto solo a chats individuales (no grupos)." />
      <Dropdown
        label="Responder en"
        dense
        items={recipientItems}
        value={recipients}
        onSelect={(value) => edit({ kind: 'set', patch: { recipients: value } })}
      />
      <TextField
        {...bound(only)}
        label="Solo a estos contactos"
        hint="Nombres o números, separados por coma"
        dense
      />
      <TextField
        {...bound(except)}
        label="Excepto estos contactos"
        hint="Nombres o números, separados por coma"
        dense
      />
      <TextField
        {...bound(addTag)}
        label="Al responder, etiquetar al contacto con"
        hint="ej: interesado, pidió precio"
        supporting="La etiqueta aparece en Contactos del panel web (CRM). Una sola por respuesta."
        supportingLines={2}
        dense
      />
    </Group>
  );
});

/** `summary` reads typed text, so the page hands it over as of its last redraw. */
export const TimingGroup = memo(function TimingGroup({
  summary,
  dMin,
  dMax,
  cool,
  prob,
}: {
  summary: string;
  dMin: TextCell;
  dMax: TextCell;
  cool: TextCell;
  prob: TextCell;
}) {
  return (
    <Group title="Tiempos y repetición" icon="timer-outline" summary={summary}>
      <Help text="Espera: segundos antes de responder, para parecer una persona (vacío = la de Ajustes). Pausar regla: si el mismo cliente repite la palabra, no repite la respuesta hasta que pase ese tiempo. Probabilidad: 100% = siempre; 50% = la mitad de las veces." />
      <Row>
        <NumberField {...bound(dMin)} label="Espera mín (s)" hint="general" />
        <NumberField {...bound(dMax)} label="Espera máx (s)" hint="general" />
      </Row>
      <Row>
        <NumberField {...bound(cool)} label="Pausar regla por conversación (s)" />
        <NumberField {...bound(prob)} label="Probabilidad (%)" />
      </Row>
    </Group>
  );
});

export const FlowGroup = memo(function FlowGroup({
  after,
  afterSec,
  otherRules,
  edit,
}: {
  after: string | undefined;
  afterSec: TextCell;
  otherRules: ReadonlyMap<string, string>;
  edit: EditForm;
}) {
  const afterItems = useMemo(
    () => [
      { value: undefined, label: 'Ninguna (siempre)' },
      ...[...otherRules].map(([id, label]) => ({ value: id as string | undefined, label })),
    ],
    [otherRules],
  );
  return (
    <Group
      title="Submenú / flujo"
      icon="file-tree-outline"
      summary={
        after === undefined
          ? 'Siempre disponible'
          : `Solo después de: ${otherRules.get(after) ?? after}`
      }
    >
      <Text variant="bodyMedium">
        Haz menús: esta respuesta solo se activa si antes se activó otra regla en la misma
        conversación.
      </Text>
      <Dropdown
        label="Solo después de la regla"
        dense
        items={afterItems}
        value={after !== undefined && otherRules.has(after) ? after : undefined}
        onSelect={(id) => edit({ kind: 'set', patch: { after: id } })}
      />
      {after !== undefined ? (
        <Row>
          <NumberField {...bound(afterSec)} label="Dentro de (segundos)" />
        </Row>
      ) : null}
    </Group>
  );
});

const dayChips = [
  { short: 'D', name: 'Domingo' },
  { short: 'L', name: 'Lunes' },
  { short: 'M', name: 'Martes' },
  { short: 'M', name: 'Miércoles' },
  { short: 'J', name: 'Jueves' },
  { short: 'V', name: 'Viernes' },
  { short: 'S', name: 'Sábado' },
] as const;

export const ScheduleGroup = memo(function ScheduleGroup({
  schedule,
  days,
  fromH,
  toH,
  edit,
}: {
  schedule: boolean;
  days: ReadonlySet<number>;
  fromH: TextCell;
  toH: TextCell;
  edit: EditForm;
}) {
  return (
    <Group
      title="Horario de esta regla"
      icon="clock-outline"
      summary={schedule ? 'Días y horas definidos' : 'Siempre'}
    >
      <Help
        text={
          'Esta respuesta solo funciona en los días y horas que marques. Ej: un "estamos cerrados" que solo sale de 21 a 9 h.'
        }
      />
      <FlagRow flag="schedule" title="Usar horario propio" on={schedule} edit={edit} />
      {schedule ? (
        <>
          <View style={styles.chips}>
            {dayChips.map((day, number) => (
              <TargetChip
                key={number}
                compact
                mode="outlined"
                name={day.name}
                selected={days.has(number)}
                onPress={() => edit({ kind: 'day', day: number })}
              >
                {day.short}
              </TargetChip>
            ))}
          </View>
          <Text variant="bodySmall">Sin días marcados = todos los días</Text>
          <Row>
            <NumberField {...bound(fromH)} label="Desde (0-23 h)" />
            <NumberField {...bound(toH)} label="Hasta (0-24 h)" />
          </Row>
        </>
      ) : null}
    </Group>
  );
});

const phoneConditions: Record<PhoneKey, string> = {
  onlyLocked: 'Solo si la pantalla está bloqueada o apagada',
  onlyCharging: 'Solo si el celular se está cargando',
  onlySilent: 'Solo si el timbre está en silencio o vibración',
  onlyDnd: 'Solo si No Molestar está activo',
  onlyCar: 'Solo si el modo coche está activo (Android Auto)',
  answerIfOpened: 'Responder aunque abras el chat antes que el bot',
};

/** Takes each condition as a prop of its own, so a change of another key leaves it alone. */
export const PhoneGroup = memo(function PhoneGroup({
  edit,
  ...flags
}: Record<PhoneKey, boolean> & { edit: EditForm }) {
  return (
    <Group title="Condiciones del celular" icon="cellphone" summary="Solo cuando…">
      <Help
        text={
          'La respuesta solo sale si el celular está en ese estado. Ej: "pantalla bloqueada" = responde solo cuando no estás usando el celular.'
        }
      />
      {phoneKeys.map((key) => (
        <FlagRow key={key} flag={key} title={phoneConditions[key]} on={flags[key]} edit={edit} />
      ))}
    </Group>
  );
});

const unitItems: readonly DropdownItem<FollowUpUnit>[] = [
  { value: 'minutos', label: 'minutos' },
  { value: 'horas', label: 'horas' },
  { value: 'dias', label: 'días' },
];

/** `summary` reads typed text, so the page hands it over as of its last redraw. */
export const FollowUpGroup = memo(function FollowUpGroup({
  summary,
  fu,
  fuNum,
  fuUnit,
  fuText,
  edit,
}: {
  summary: string;
  fu: FollowUp;
  fuNum: TextCell;
  fuUnit: FollowUpUnit;
  fuText: TextCell;
  edit: EditForm;
}) {
  const theme = useAppTheme();
  const on = fu.enabled === true;
  return (
    <Group title="Seguimiento automático" icon="alarm" summary={summary}>
      <Help
        text={
          'Después de enviar esta respuesta, el bot le escribe al mismo cliente un tiempo después. Ej: tras la respuesta de pago, 1 día después: "Hola {nombre}, ¿pudiste hacer el pago? 😊". Solo en WhatsApp, con el celular desbloqueado.'
        }
      />
      <SwitchRow
        size="dense"
        title="Enviar un recordatorio"
        value={on}
        onChange={(value) => edit({ kind: 'followUp', key: 'enabled', on: value })}
      />
      {on ? (
        <>
          <Row>
            <NumberField {...bound(fuNum)} label="Enviar después de" />
            <View style={styles.unit}>
              <Dropdown
                name="Unidad"
                dense
                items={unitItems}
                value={fuUnit}
                onSelect={(unit) => edit({ kind: 'set', patch: { fuUnit: unit } })}
              />
            </View>
          </Row>
          <TextField
            {...bound(fuText)}
            label="Mensaje del recordatorio"
            hint="Hola {nombre}, ¿pudiste hacer el pago? 😊"
            lines={[2, 6]}
          />
          <SwitchRow
            size="dense"
            title="Solo si el cliente no volvió a escribir"
            subtitle="Si te escribe antes, el recordatorio se cancela"
            value={fu.onlyIfSilent !== false}
            onChange={(value) => edit({ kind: 'followUp', key: 'onlyIfSilent', on: value })}
          />
          <View style={[styles.warning, { backgroundColor: theme.colors.errorContainer }]}>
            <Text variant="bodySmall" style={{ color: theme.colors.onErrorContainer }}>
              ⚠️ Cuidado con WhatsApp: los recordatorios solo van a clientes que ya te escribieron,
              con pausas de 1 a 3 minutos y un máximo diario (Ajustes). No los uses para publicidad
              masiva: WhatsApp puede bloquear tu número.
            </Text>
          </View>
        </>
      ) : null}
    </Group>
  );
});

export const NoticeGroup = memo(function NoticeGroup({
  notify,
  edit,
  onNotifyOn,
}: {
  notify: boolean;
  edit: EditForm;
  onNotifyOn: () => void;
}) {
  return (
    <Group
      title="Avisos"
      icon="bell-outline"
      summary={notify ? 'Te avisa cuando responde' : 'Sin aviso'}
    >
      <Help text="Te llega una notificación cada vez que esta respuesta se envía. Útil para reclamos o ventas importantes." />
      <FlagRow
        flag="notify"
        title="Mostrarme una notificación cuando esta regla responda"
        on={notify}
        edit={edit}
        onOn={onNotifyOn}
      />
    </Group>
  );
});

/** A switch for one of the rule's on/off keys. */
function FlagRow({
  flag,
  title,
  on,
  edit,
  onOn,
}: {
  flag: OnOffKey;
  title: string;
  on: boolean;
  edit: EditForm;
  onOn?: () => void;
}) {
  return (
    <SwitchRow
      size="dense"
      title={title}
      value={on}
      onChange={(value) => {
        edit({ kind: 'onOff', key: flag, on: value });
        if (value) onOn?.();
      }}
    />
  );
}

const styles = StyleSheet.create({
  // The chips' targets reach 8 past their shape, which keeps the rows apart.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
  },
  unit: { flex: 1 },
  warning: { borderRadius: 8, padding: 10 },
});
