import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/theme';
import { imageUri } from '../image_uri';
import { stepTypeInfo, stepTypeOf } from '../../config/rule';
import { bound, type EditForm, type StepEdit } from './form';
import { AppCard } from '../../ui/AppCard';
import { TextField } from '../../ui/form/TextField';

/**
 * Shared by the preview and its replacement message, so the card keeps its height when an image
 * fails to load.
 */
const PREVIEW_HEIGHT = 160;
const RADIUS = 10;
const WAIT_WIDTH = 150;
const TARGET = 48;

type Props = {
  holder: StepEdit;
  index: number;
  count: number;
  edit: EditForm;
  onTestImage: (path: string, caption: string) => void;
};

/** One message of a text rule: header with move and delete, media preview or name, text, wait. */
export const StepCard = memo(function StepCard({ holder, index, count, edit, onTestImage }: Props) {
  const theme = useAppTheme();
  const type = stepTypeOf(holder.step);
  const { emoji, label } = stepTypeInfo(type);
  const path =
    typeof holder.step.path === 'string' && holder.step.path !== '' ? holder.step.path : undefined;
  const name = typeof holder.step.name === 'string' ? holder.step.name : 'archivo';
  const hasText = type === 'texto' || type === 'imagen' || type === 'video';

  return (
    <AppCard>
      <View style={styles.body}>
        <View style={styles.header}>
          <Text variant="titleSmall" style={styles.bold}>
            {`${index + 1}. ${emoji} ${label}`}
          </Text>
          <View style={styles.spacer} />
          <IconButton
            icon="arrow-up"
            size={18}
            disabled={index === 0}
            accessibilityLabel="Subir"
            style={styles.tool}
            onPress={() => edit({ kind: 'moveStep', from: index, to: index - 1 })}
          />
          <IconButton
            icon="arrow-down"
            size={18}
            disabled={index === count - 1}
            accessibilityLabel="Bajar"
            style={styles.tool}
            onPress={() => edit({ kind: 'moveStep', from: index, to: index + 1 })}
          />
          <IconButton
            icon="close"
            size={18}
            accessibilityLabel="Quitar"
            style={styles.tool}
            onPress={() => edit({ kind: 'removeStep', at: index })}
          />
        </View>
        {type === 'imagen' && path !== undefined ? <Preview path={path} /> : null}
        {type !== 'texto' && type !== 'imagen' ? (
          <View style={[styles.file, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
            <Text numberOfLines={2} ellipsizeMode="tail">{`${emoji} ${name}`}</Text>
          </View>
        ) : null}
        {hasText ? (
          <TextField
            {...bound(holder.text)}
            label={type === 'texto' ? 'Mensaje' : 'Comentario (opcional)'}
            dense
            lines={type === 'texto' ? [6, 12] : [2, 12]}
          />
        ) : null}
        <View style={styles.footer}>
          <TextField
            {...bound(holder.wait)}
            label="Esperar antes (s)"
            hint="auto"
            dense
            digitsOnly
            keyboardType="number-pad"
            style={styles.wait}
          />
          <View style={styles.spacer} />
          {type === 'imagen' && path !== undefined ? (
            <Button
              icon="cellphone-arrow-down"
              onPress={() => onTestImage(path, holder.text.text.trim())}
            >
              Probar
            </Button>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
});

/**
 * A component of its own so that a failed load is remembered per card.
 */
function Preview({ path }: { path: string }) {
  // Goes from false to true and not back: after an error the message stays until this preview is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.missing}>
        <Text>⚠️ imagen no encontrada</Text>
      </View>
    );
  }
  return (
    <Image
      source={{ uri: imageUri(path) }}
      style={styles.preview}
      resizeMode="cover"
      onError={() => setFailed(true)}
      testID="step-image"
      accessibilityIgnoresInvertColors
    />
  );
}

/**
 * The spacers take up the free width, pushing the arrows and the Probar button to the right edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  spacer: { flex: 1 },
  // Small arrows, full-size targets.
  tool: { width: TARGET, height: TARGET, margin: 0 },
  preview: { height: PREVIEW_HEIGHT, borderRadius: RADIUS, width: '100%' },
  missing: {
    height: PREVIEW_HEIGHT,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  file: { borderRadius: RADIUS, padding: 12, marginVertical: 4 },
  footer: { flexDirection: 'row', alignItems: 'center' },
  wait: { width: WAIT_WIDTH },
});
