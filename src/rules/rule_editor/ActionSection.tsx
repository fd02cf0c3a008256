import { memo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { AppCard } from '../../ui/AppCard';
import { TargetChip } from '../../ui/TargetChip';
import { Dropdown } from '../../ui/form/Dropdown';
import { Help } from '../../ui/form/Help';
import { TextField, type FieldHandle } from '../../ui/form/TextField';
import {
  actionHelp,
  actionLabels,
  actions,
  isAction,
  stepTypeOrder,
  stepTypes,
  type StepType,
} from '../../config/rule';
import { bound, type EditForm, type StepEdit, type TextCell } from './form';
import { StepCard } from './StepCard';

const actionItems = actions.map((action) => ({
  value: action as string,
  label: actionLabels[action],
}));

type MessagesProps = {
  steps: readonly StepEdit[];
  picking: boolean;
  edit: EditForm;
  onAddStep: (type: StepType) => void;
  onTestImage: (path: string, caption: string) => void;
};

/** What the rule does: the action, its help and what that action needs. */
export const ActionSection = memo(function ActionSection({
  action,
  rp,
  rpError,
  rpHandle,
  hook,
  hookError,
  hookHandle,
  ...messages
}: MessagesProps & {
  action: string;
  rp: TextCell;
  rpError: string | undefined;
  rpHandle: Ref<FieldHandle>;
  hook: TextCell;
  hookError: string | undefined;
  hookHandle: Ref<FieldHandle>;
}) {
  const { edit } = messages;
  return (
    <>
      <Dropdown
        label="Qué hace"
        items={actionItems}
        value={action}
        onSelect={(value) => edit({ kind: 'set', patch: { action: value } })}
      />
      <Help text={isAction(action) ? actionHelp[action] : undefined} />
      {action === 'ia' ? (
        <TextField
          {...bound(rp)}
          handle={rpHandle}
          error={rpError}
          label="Indicación para la IA"
          supporting={
            'Qué debe hacer la IA con esta consulta. Ej: "Explica los planes y pregunta cuál le interesa".'
          }
          supportingLines={3}
          lines={[4, 12]}
        />
      ) : null}
      {action === 'texto' ? <Messages {...messages} /> : null}
      {action === 'webhook' ? (
        <TextField
          {...bound(hook)}
          handle={hookHandle}
          error={hookError}
          label="Dirección de tu servidor"
          hint="https://mitienda.pe/respuesta"
          supporting={'Recibe el mensaje en JSON y debe devolver texto o {"reply": "..."}'}
          supportingLines={2}
          keyboardType="url"
          noAutocorrect
        />
      ) : null}
      {action === 'ninguno' ? (
        <AppCard tone="highest">
          <Card.Content>
            <Text variant="bodyMedium">
              Cuando esta regla coincide, el bot no responde nada (ni otras reglas, ni la IA). Útil
              para bloquear palabras o contactos.
            </Text>
          </Card.Content>
        </AppCard>
      ) : null}
    </>
  );
});

/** The messages of a text rule, one card each, and the chips that add one. */
function Messages({ steps, picking, edit, onAddStep, onTestImage }: MessagesProps) {
  return (
    <View>
      <Text variant="titleSmall" role="heading" aria-level={2} style={styles.bold}>
        Mensajes que envía
      </Text>
      <Text variant="bodySmall">
        En orden, de arriba hacia abajo. Variables: {'{nombre} {saludo} {hora} {fecha} {dia}'}. Una
        línea con === separa textos alternativos (se elige uno al azar).
      </Text>
      {steps.map((holder, index) => (
        <StepCard
          key={holder.key}
          holder={holder}
          index={index}
          count={steps.length}
          edit={edit}
          onTestImage={onTestImage}
        />
      ))}
      <View style={styles.chips}>
        <Text variant="bodyMedium">Añadir:</Text>
        {stepTypeOrder.map((type) => (
          <TargetChip
            key={type}
            compact
            disabled={picking}
            name={stepTypes[type].label}
            onPress={() => onAddStep(type)}
          >
            {`${stepTypes[type].emoji} ${stepTypes[type].label}`}
          </TargetChip>
        ))}
      </View>
      <Text variant="bodySmall">
        Fotos, videos, audios y documentos se envían solo por WhatsApp, con el celular desbloqueado
        y el envío de fotos activado (máx 8 MB). Con el celular bloqueado, el texto sale al instante
        y los archivos al desbloquear.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  // The chips' targets reach 8 past their shape, which keeps the rows apart.
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
  },
});
