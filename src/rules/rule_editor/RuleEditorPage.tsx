import { useEffect, useReducer, useRef, useState } from 'react';
import { AccessibilityInfo, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { AppCard } from '../../ui/AppCard';
import { BarAction } from '../../ui/BarAction';
import { TargetChip } from '../../ui/TargetChip';
import { useHome } from '../../ui/use_home';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { useSystemBack } from '../../ui/system_back';
import { useAppTheme } from '../../ui/theme';
import {
  actionHelp,
  actionLabels,
  actions,
  isAction,
  isMatchMode,
  isRecipients,
  matchHelp,
  matchLabels,
  matchModes,
  recipientSummaries,
  stepTypeOrder,
  stepTypes,
  type MediaType,
  type SavedRule,
  type StepType,
} from '../../config/rule';
import {
  changesSince,
  ruleForm,
  stepEdit,
  type FaultyField,
  type FollowUpUnit,
  type RuleForm,
} from './form';
import {
  Dropdown,
  Field,
  type DropdownItem,
  Group,
  Help,
  Num,
  Row,
  SwitchRow,
} from './EditorParts';
import { _save } from './save';
import { StepCard } from './StepCard';
import type { RuleEditorInput } from './input';
import { askNotifications, confirmDiscard, openGuide, pickMedia } from './operations';

export type RuleEditorProps = RuleEditorInput & {
  /** The saved rule, or undefined when the user leaves without saving. */
  done: (result: SavedRule | undefined) => void;
};

const SAVE_HEIGHT = 48;
/** A refused save scrolls its red line into view with this much of the form above it. */
const ERROR_REVEAL_ABOVE = 160;

type OnOffKey =
  | 'schedule'
  | 'onlyLocked'
  | 'onlyCharging'
  | 'onlySilent'
  | 'onlyDnd'
  | 'onlyCar'
  | 'answerIfOpened'
  | 'notify';

const phoneConditions: readonly [OnOffKey, string][] = [
  ['onlyLocked', 'Solo si la pantalla está bloqueada o apagada'],
  ['onlyCharging', 'Solo si el celular se está cargando'],
  ['onlySilent', 'Solo si el timbre está en silencio o vibración'],
  ['onlyDnd', 'Solo si No Molestar está activo'],
  ['onlyCar', 'Solo si el modo coche está activo (Android Auto)'],
  ['answerIfOpened', 'Responder aunque abras el chat antes que el bot'],
];

const dayChips = [
  { short: 'D', name: 'Domingo' },
  { short: 'L', name: 'Lunes' },
  { short: 'M', name: 'Martes' },
  { short: 'M', name: 'Miércoles' },
  { short: 'J', name: 'Jueves' },
  { short: 'V', name: 'Viernes' },
  { short: 'S', name: 'Sábado' },
] as const;

const recipientItems: readonly DropdownItem<string>[] = [
  { value: 'individuos', label: 'Chats individuales' },
  { value: 'grupos', label: 'Grupos' },
  { value: 'ambos', label: 'Ambos' },
];

const unitItems: readonly { value: FollowUpUnit; label: string }[] = [
  { value: 'minutos', label: 'minutos' },
  { value: 'horas', label: 'horas' },
  { value: 'dias', label: 'días' },
];

/** The full-screen form for one reply rule; works on a copy and returns a fresh rule. */
export function RuleEditorPage({ rule, otherRules, onTestImage, done }: RuleEditorProps) {
  const home = useHome();
  const theme = useAppTheme();
  const [form] = useState<RuleForm>(() => ruleForm(rule));
  const [changed] = useState(() => changesSince(form));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const open = useRef(true);
  const finished = useRef(false);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const change = (edit: () => void) => {
    edit();
    redraw();
  };

  const finish = (result: SavedRule | undefined) => {
    // A second tap while the screen is closing must not pop the page below it.
    if (finished.current) return;
    finished.current = true;
    done(result);
  };

  // Back (the arrow or the system's) leaves an unchanged rule at once, and asks first otherwise.
  const asking = useRef(false);
  const leave = async () => {
    if (finished.current || asking.current) return;
    if (changed()) {
      asking.current = true;
      const discard = await confirmDiscard(home).finally(() => (asking.current = false));
      if (!discard) return;
    }
    if (open.current) finish(undefined);
  };
  useSystemBack(() => void leave());

  const scroll = useRef<ScrollView>(null);
  /** Where the red line under the form stands, once it is shown. */
  const errorY = useRef<number | null>(null);
  const revealError = () => {
    if (errorY.current === null) return;
    scroll.current?.scrollTo({
      y: Math.max(0, errorY.current - ERROR_REVEAL_ABOVE),
      animated: true,
    });
  };

  const save = () => {
    const result = _save(form, otherRules);
    if (!('error' in result)) {
      finish(result.rule);
      return;
    }
    change(() => {
      form.errorText = result.error;
      form.errorField = result.field;
    });
    AccessibilityInfo.announceForAccessibility(result.error);
    // Shown for the first time, the line reveals itself once laid out.
    revealError();
  };
  const faultOf = (field: FaultyField) => (form.errorField === field ? form.errorText : undefined);

  const addStep = async (type: StepType) => {
    if (type === 'texto') {
      change(() => form.steps.push(stepEdit({ type: 'texto', text: '' })));
      return;
    }
    await pickStep(type);
  };

  const pickStep = async (type: MediaType) => {
    change(() => (form.picking = true));
    try {
      const step = await pickMedia(home, type, () => open.current);
      if (open.current && step !== undefined) change(() => form.steps.push(stepEdit(step)));
    } finally {
      if (open.current) change(() => (form.picking = false));
    }
  };

  const onOff = (key: OnOffKey, title: string, onOn?: () => void) => (
    <SwitchRow
      key={key}
      title={title}
      value={form.r[key] === true}
      onChange={(on) => {
        change(() => (form.r[key] = on));
        if (on) onOn?.();
      }}
    />
  );

  const title =
    typeof rule.keywords === 'string' && rule.keywords !== ''
      ? 'Editar respuesta'
      : 'Nueva respuesta';
  const fuOn = form.fu.enabled === true;
  const afterItems = [
    { value: undefined, label: 'Ninguna (siempre)' },
    ...[...otherRules].map(([id, label]) => ({ value: id as string | undefined, label })),
  ];

  return (
    <ScreenFrame
      title={title}
      onBack={() => void leave()}
      actions={
        <>
          <BarAction
            label="Guía con ejemplos"
            icon="help-circle-outline"
            onPress={() => openGuide(home)}
          />
          <Button onPress={save} contentStyle={styles.saveTarget}>
            Guardar
          </Button>
        </>
      }
    >
      <ScrollView
        ref={scroll}
        contentContainerStyle={styles.page}
        keyboardShouldPersistTaps="handled"
      >
        <Dropdown
          label="Cuándo responde"
          items={matchModes.map((mode) => ({ value: mode as string, label: matchLabels[mode] }))}
          value={form.match}
          onSelect={(mode) => change(() => (form.match = mode))}
        />
        <Help text={isMatchMode(form.match) ? matchHelp[form.match] : undefined} />
        {form.match !== 'todos' && form.match !== 'archivo' ? (
          <Keywords form={form} error={faultOf('kw')} />
        ) : null}
        <Field
          field={form.excl}
          label="No activar si contiene (opcional)"
          supporting="Separadas por coma. Ej: problema, falla, reclamo. Así una consulta de precio no responde a un reclamo."
          supportingLines={2}
          noAutocorrect
        />

        <Dropdown
          label="Qué hace"
          items={actions.map((action) => ({
            value: action as string,
            label: actionLabels[action],
          }))}
          value={form.action}
          onSelect={(action) => change(() => (form.action = action))}
        />
        <Help text={isAction(form.action) ? actionHelp[form.action] : undefined} />
        {form.action === 'ia' ? (
          <Field
            field={form.rp}
            error={faultOf('rp')}
            label="Indicación para la IA"
            supporting={
              'Qué debe hacer la IA con esta consulta. Ej: "Explica los planes y pregunta cuál le interesa".'
            }
            supportingLines={3}
            lines={[4, 12]}
          />
        ) : null}
        {form.action === 'texto' ? (
          <View>
            <Text variant="titleSmall" role="heading" aria-level={2} style={styles.bold}>
              Mensajes que envía
            </Text>
            <Text variant="bodySmall">
              En orden, de arriba hacia abajo. Variables: {'{nombre} {saludo} {hora} {fecha} {dia}'}
              . Una línea con === separa textos alternativos (se elige uno al azar).
            </Text>
            {form.steps.map((holder, index) => (
              <StepCard
                key={holder.key}
                holder={holder}
                index={index}
                count={form.steps.length}
                onMove={(from, to) =>
                  change(() => {
                    const [moved] = form.steps.splice(from, 1);
                    form.steps.splice(to, 0, moved);
                  })
                }
                onRemove={(at) => change(() => form.steps.splice(at, 1))}
                onTestImage={(path, caption) => void onTestImage(path, caption)}
              />
            ))}
            <View style={styles.chips}>
              <Text variant="bodyMedium">Añadir:</Text>
              {stepTypeOrder.map((type) => (
                <TargetChip
                  key={type}
                  compact
                  disabled={form.picking}
                  name={stepTypes[type].label}
                  onPress={() => void addStep(type)}
                >
                  {`${stepTypes[type].emoji} ${stepTypes[type].label}`}
                </TargetChip>
              ))}
            </View>
            <Text variant="bodySmall">
              Fotos, videos, audios y documentos se envían solo por WhatsApp, con el celular
              desbloqueado y el envío de fotos activado (máx 8 MB). Con el celular bloqueado, el
              texto sale al instante y los archivos al desbloquear.
            </Text>
          </View>
        ) : null}
        {form.action === 'webhook' ? (
          <Field
            field={form.hook}
            error={faultOf('hook')}
            label="Dirección de tu servidor"
            hint="https://mitienda.pe/respuesta"
            supporting={'Recibe el mensaje en JSON y debe devolver texto o {"reply": "..."}'}
            supportingLines={2}
            keyboardType="url"
            noAutocorrect
          />
        ) : null}
        {form.action === 'ninguno' ? (
          <AppCard tone="highest">
            <Card.Content>
              <Text variant="bodyMedium">
                Cuando esta regla coincide, el bot no responde nada (ni otras reglas, ni la IA).
                Útil para bloquear palabras o contactos.
              </Text>
            </Card.Content>
          </AppCard>
        ) : null}

        <Text
          variant="titleSmall"
          role="heading"
          aria-level={2}
          style={[styles.bold, styles.heading]}
        >
          Opciones avanzadas
        </Text>

        <Group
          title="Destinatarios"
          icon="account-multiple-outline"
          summary={isRecipients(form.recipients) ? recipientSummaries[form.recipients] : undefined}
        >
          <Help text="A quién le responde esta regla. Por defecto solo a chats individuales (no grupos)." />
          <Dropdown
            label="Responder en"
            dense
            items={recipientItems}
            value={form.recipients}
            onSelect={(value) => change(() => (form.recipients = value))}
          />
          <Field
            field={form.only}
            label="Solo a estos contactos"
            hint="Nombres o números, separados por coma"
            dense
          />
          <Field
            field={form.except}
            label="Excepto estos contactos"
            hint="Nombres o números, separados por coma"
            dense
          />
          <Field
            field={form.addTag}
            label="Al responder, etiquetar al contacto con"
            hint="ej: interesado, pidió precio"
            supporting="La etiqueta aparece en Contactos del panel web (CRM). Una sola por respuesta."
            supportingLines={2}
            dense
          />
        </Group>

        <Group
          title="Tiempos y repetición"
          icon="timer-outline"
          summary={`Pausa ${form.cool.text}s · probabilidad ${form.prob.text}%`}
        >
          <Help text="Espera: segundos antes de responder, para parecer una persona (vacío = la de Ajustes). Pausar regla: si el mismo cliente repite la palabra, no repite la respuesta hasta que pase ese tiempo. Probabilidad: 100% = siempre; 50% = la mitad de las veces." />
          <Row>
            <Num field={form.dMin} label="Espera mín (s)" hint="general" />
            <Num field={form.dMax} label="Espera máx (s)" hint="general" />
          </Row>
          <Row>
            <Num field={form.cool} label="Pausar regla por conversación (s)" />
            <Num field={form.prob} label="Probabilidad (%)" />
          </Row>
        </Group>

        <Group
          title="Submenú / flujo"
          icon="file-tree-outline"
          summary={
            form.after === undefined
              ? 'Siempre disponible'
              : `Solo después de: ${otherRules.get(form.after) ?? form.after}`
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
            value={form.after !== undefined && otherRules.has(form.after) ? form.after : undefined}
            onSelect={(id) => change(() => (form.after = id))}
          />
          {form.after !== undefined ? (
            <Row>
              <Num field={form.afterSec} label="Dentro de (segundos)" />
            </Row>
          ) : null}
        </Group>

        <Group
          title="Horario de esta regla"
          icon="clock-outline"
          summary={form.r.schedule === true ? 'Días y horas definidos' : 'Siempre'}
        >
          <Help
            text={
              'Esta respuesta solo funciona en los días y horas que marques. Ej: un "estamos cerrados" que solo sale de 21 a 9 h.'
            }
          />
          {onOff('schedule', 'Usar horario propio')}
          {form.r.schedule === true ? (
            <>
              <View style={styles.chips}>
                {dayChips.map((day, number) => (
                  <TargetChip
                    key={number}
                    compact
                    mode="outlined"
                    name={day.name}
                    selected={form.days.has(number)}
                    onPress={() =>
                      change(() =>
                        form.days.has(number) ? form.days.delete(number) : form.days.add(number),
                      )
                    }
                  >
                    {day.short}
                  </TargetChip>
                ))}
              </View>
              <Text variant="bodySmall">Sin días marcados = todos los días</Text>
              <Row>
                <Num field={form.fromH} label="Desde (0-23 h)" />
                <Num field={form.toH} label="Hasta (0-24 h)" />
              </Row>
            </>
          ) : null}
        </Group>

        <Group title="Condiciones del celular" icon="cellphone" summary="Solo cuando…">
          <Help
            text={
              'La respuesta solo sale si el celular está en ese estado. Ej: "pantalla bloqueada" = responde solo cuando no estás usando el celular.'
            }
          />
          {phoneConditions.map(([key, label]) => onOff(key, label))}
        </Group>

        {form.action !== 'ninguno' ? (
          <Group
            title="Seguimiento automático"
            icon="alarm"
            summary={
              fuOn ? `Recordatorio ${form.fuNum.text} ${form.fuUnit} después` : 'Sin recordatorio'
            }
          >
            <Help
              text={
                'Después de enviar esta respuesta, el bot le escribe al mismo cliente un tiempo después. Ej: tras la respuesta de pago, 1 día después: "Hola {nombre}, ¿pudiste hacer el pago? 😊". Solo en WhatsApp, con el celular desbloqueado.'
              }
            />
            <SwitchRow
              title="Enviar un recordatorio"
              value={fuOn}
              onChange={(on) => change(() => (form.fu.enabled = on))}
            />
            {fuOn ? (
              <>
                <Row>
                  <Num field={form.fuNum} label="Enviar después de" />
                  <View style={styles.unit}>
                    <Dropdown
                      name="Unidad"
                      dense
                      items={unitItems}
                      value={form.fuUnit}
                      onSelect={(unit) => change(() => (form.fuUnit = unit))}
                    />
                  </View>
                </Row>
                <Field
                  field={form.fuText}
                  label="Mensaje del recordatorio"
                  hint="Hola {nombre}, ¿pudiste hacer el pago? 😊"
                  lines={[2, 6]}
                />
                <SwitchRow
                  title="Solo si el cliente no volvió a escribir"
                  subtitle="Si te escribe antes, el recordatorio se cancela"
                  value={form.fu.onlyIfSilent !== false}
                  onChange={(on) => change(() => (form.fu.onlyIfSilent = on))}
                />
                <View style={[styles.warning, { backgroundColor: theme.colors.errorContainer }]}>
                  <Text variant="bodySmall" style={{ color: theme.colors.onErrorContainer }}>
                    ⚠️ Cuidado con WhatsApp: los recordatorios solo van a clientes que ya te
                    escribieron, con pausas de 1 a 3 minutos y un máximo diario (Ajustes). No los
                    uses para publicidad masiva: WhatsApp puede bloquear tu número.
                  </Text>
                </View>
              </>
            ) : null}
          </Group>
        ) : null}

        <Group
          title="Avisos"
          icon="bell-outline"
          summary={form.r.notify === true ? 'Te avisa cuando responde' : 'Sin aviso'}
        >
          <Help text="Te llega una notificación cada vez que esta respuesta se envía. Útil para reclamos o ventas importantes." />
          {onOff('notify', 'Mostrarme una notificación cuando esta regla responda', () =>
            askNotifications(home),
          )}
        </Group>

        {form.errorText !== undefined ? (
          <Text
            variant="bodyMedium"
            role="alert"
            accessibilityLiveRegion="assertive"
            onLayout={(event) => {
              errorY.current = event.nativeEvent.layout.y;
              revealError();
            }}
            style={[styles.error, { color: theme.colors.error }]}
          >
            {form.errorText}
          </Text>
        ) : null}
        <Button
          mode="contained"
          onPress={save}
          contentStyle={styles.save}
          style={styles.saveButton}
        >
          Guardar
        </Button>
      </ScrollView>
    </ScreenFrame>
  );
}

/** The keywords field; its label and supporting text follow the mode. */
function Keywords({ form, error }: { form: RuleForm; error: string | undefined }) {
  const [label, supporting] =
    form.match === 'regex'
      ? ['Expresión regular', 'Ej: ^(hola|buenas)\\b.*precio']
      : form.match === 'patron'
        ? ['Patrones', 'Separados por coma. * = cualquier texto. Ej: hola*precio*, info*']
        : ['Palabras clave', 'Separadas por coma. Ej: precio, cuanto, costo'];
  return (
    <Field field={form.kw} label={label} supporting={supporting} error={error} noAutocorrect />
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 32, gap: 6 },
  bold: { fontWeight: 'bold' },
  heading: { marginTop: 16 },
  // The chips' targets reach 8 past their shape, which keeps the rows apart.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
  },
  unit: { flex: 1 },
  warning: { borderRadius: 8, padding: 10 },
  error: { marginTop: 8 },
  saveButton: { marginTop: 8 },
  save: { height: SAVE_HEIGHT },
  saveTarget: { minHeight: SAVE_HEIGHT, minWidth: SAVE_HEIGHT },
});
