/*
 * Draws the wizard's last page: a row for each permission, a note while permLectura is off, and
 * the switch for the out-of-hours notice. The page keeps no state of its own: flags and hours come
 * in as props, a press on a row leaves through onPermission and the switch through edit. A row
 * takes its granted look only when new permisos arrive from the parent.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/theme';
import { _hora } from '../negocios';
import { Page, pageStyles, SwitchCard } from './WizardPage';
import { permRows, type EditWizard, type Permiso, type Permisos } from './wizard_form';

/**
 * The check and the kind's icon share one size, so the text beside them does not move when a
 * permission is granted.
 */
const PERM_ICON = 26;

/**
 * The Record type makes a new kind a type error until it has an icon here.
 */
const PERM_ICONS: Record<Permiso['kind'], string> = {
  lectura: 'bell-outline',
  bateria: 'battery-charging-outline',
  fotos: 'image-outline',
};

/**
 * memo skips the render while every prop keeps its identity, so the parent has to pass stable
 * callbacks for it to help.
 */
export const PermisosPage = memo(function PermisosPage({
  permisos,
  onPermission,
  desde,
  hasta,
  avisoFueraDeHorario,
  edit,
}: {
  permisos: Permisos;
  /**
   * Receives the whole row because the caller picks the screen to open from its method.
   */
  onPermission: (row: Permiso) => void;
  /**
   * An hour of the day that _hora puts into words: 9 and 20 read "9 am" and "8 pm".
   */
  desde: number;
  hasta: number;
  /**
   * Part of the form's negocio, hence the 'negocio' patch the switch sends; the page with the
   * hours reads the same value.
   */
  avisoFueraDeHorario: boolean;
  edit: EditWizard;
}) {
  const { colors } = useAppTheme();
  return (
    <Page
      title="Último paso"
      subtitle="Activa estos permisos para que el bot pueda leer y responder tus mensajes de WhatsApp."
    >
      <View style={pageStyles.list}>
        {permRows(permisos).map((row) => (
          <PermRow key={row.kind} row={row} onPress={() => onPermission(row)} />
        ))}
        {permisos.permLectura ? null : (
          <Text style={[pageStyles.note, { color: colors.onSurfaceVariant }]}>
            Cuando actives &quot;Leer tus mensajes&quot;, vuelve a esta pantalla.
          </Text>
        )}
        <SwitchCard
          title="Avisar a quien escriba fuera de mi horario"
          subtitle={`Fuera de ${_hora(desde)} a ${_hora(hasta)}, el bot solo envía un aviso de que estás cerrado, todos los días de la semana.`}
          value={avisoFueraDeHorario}
          onChange={(on) => edit({ kind: 'negocio', patch: { avisoFueraDeHorario: on } })}
        />
      </View>
    </Page>
  );
});

/**
 * A granted row shows the check, "Listo" and no button, whatever its need. Before that, need sets
 * the emphasis: "recomendado" adds the badge and "opcional" gets the plainer text button.
 */
function PermRow({ row, onPress }: { row: Permiso; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={`perm-${row.kind}`}
      style={[styles.permRow, { backgroundColor: colors.surfaceContainer }]}
    >
      {row.granted ? (
        <Icon source="check-circle" size={PERM_ICON} color={colors.primary} />
      ) : (
        <Icon source={PERM_ICONS[row.kind]} size={PERM_ICON} color={colors.onSurfaceVariant} />
      )}
      <View style={pageStyles.grow}>
        <View style={styles.titleRow}>
          <Text style={[styles.permTitle, { color: colors.onSurface }]}>{row.title}</Text>
          {row.need === 'recomendado' && !row.granted ? (
            <Text
              style={[
                styles.badge,
                { color: colors.primary, backgroundColor: colors.primaryContainer },
              ]}
            >
              Recomendado
            </Text>
          ) : null}
        </View>
        <Text style={[pageStyles.small, { color: colors.onSurfaceVariant }]}>
          {row.granted ? 'Listo' : row.text}
        </Text>
      </View>
      {row.granted ? null : (
        <Button
          mode={row.need === 'opcional' ? 'text' : 'contained-tonal'}
          onPress={onPress}
          accessibilityLabel={`Activar: ${row.title}`}
          contentStyle={pageStyles.target}
        >
          Activar
        </Button>
      )}
    </View>
  );
}

/**
 * Colours are added in the components because they depend on the theme. The title row wraps so the
 * badge can drop below a long title, and the badge hides its overflow because iOS otherwise paints
 * a text's background past its rounded corners.
 */
const styles = StyleSheet.create({
  permRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 16,
    paddingHorizontal: 14,
    borderRadius: 18,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    columnGap: 6,
    rowGap: 2,
  },
  badge: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  permTitle: { fontSize: 15, fontWeight: '700' },
});
