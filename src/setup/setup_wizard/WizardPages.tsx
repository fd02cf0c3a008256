/*
 * Draws the wizard's pages for the kind of business, its details and its prices. The pages keep no
 * answers of their own: current values come in as props, and a change goes out through `edit` as
 * one of the kinds `editWizard` applies. They are memoized and take separate props instead of the
 * whole form, so typing a price need not render the other pages again. That holds only while the
 * caller passes the same `edit` function from render to render.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, Text } from 'react-native-paper';

import { HourField } from '../../ui/form/Dropdown';
import { SwitchRow } from '../../ui/form/SwitchRow';
import { TextField } from '../../ui/form/TextField';
import { Toggle } from '../../ui/Toggle';
import { useAppTheme } from '../../ui/theme';
import { _hora, negocioPorId, tiposNegocio } from '../negocios';
import { Page, pageStyles, SwitchCard } from './WizardPage';
import { MAX_FILAS, type EditWizard } from './wizard_form';

const TILE = 44;
const TILE_RADIUS = 12;

/**
 * Keyed by the ids in `tiposNegocio`. The `Record<string, string>` type does not make the compiler
 * ask for a key per business type, so a new type needs its icon added here by hand.
 */
const TIPO_ICONS: Record<string, string> = {
  tienda: 'storefront-outline',
  streaming: 'television-classic',
  comida: 'silverware-fork-knife',
  bodega: 'bottle-soda-classic-outline',
  servicios: 'content-cut',
  otro: 'shape-outline',
};

/**
 * Selection goes by id: a card is marked when its id equals `tipo`, and a `tipo` that matches no
 * option leaves them all unmarked.
 */
export const TipoPage = memo(function TipoPage({ tipo, edit }: { tipo: string; edit: EditWizard }) {
  const { colors } = useAppTheme();
  return (
    <Page
      title="¿Qué vendes?"
      subtitle="Elige el más parecido. Con esto armamos tus respuestas y luego puedes cambiar lo que quieras."
    >
      <View accessibilityRole="radiogroup" style={pageStyles.list}>
        {tiposNegocio.map((option) => {
          // One flag drives the radio's checked state, the colours of card and tile, and the check
          // icon, so what is seen and what a screen reader says stay in step.
          const selected = tipo === option.id;
          // The patch carries `tipo` alone, so hours and days already chosen survive a change of
          // type. An unselected card keeps a transparent border instead of none: the 2 of border
          // width then takes its space in both states and the content does not shift when
          // selected.
          return (
            <Toggle
              key={option.id}
              onPress={() => edit({ kind: 'negocio', patch: { tipo: option.id } })}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={`${option.titulo}. ${option.descripcion}`}
              style={[
                styles.tipoCard,
                selected
                  ? { backgroundColor: colors.primaryContainer, borderColor: colors.primary }
                  : { backgroundColor: colors.surfaceContainer, borderColor: 'transparent' },
              ]}
            >
              <View
                style={[
                  styles.tile,
                  { backgroundColor: selected ? colors.primary : colors.surfaceContainerHighest },
                ]}
              >
                <Icon
                  source={TIPO_ICONS[option.id]}
                  size={24}
                  color={selected ? colors.onPrimary : colors.onSurfaceVariant}
                />
              </View>
              <View style={pageStyles.grow}>
                <Text style={[styles.cardTitle, { color: colors.onSurface }]}>{option.titulo}</Text>
                <Text style={[pageStyles.small, { color: colors.onSurfaceVariant }]}>
                  {option.descripcion}
                </Text>
              </View>
              {selected ? <Icon source="check-circle" size={24} color={colors.primary} /> : null}
            </Toggle>
          );
        })}
      </View>
    </Page>
  );
});

/**
 * Edits leave here in two shapes because the form stores them in two places: name, number and
 * holder are plain texts of the form, while hours and days are patches of its `negocio`.
 */
export const DatosPage = memo(function DatosPage({
  nombre,
  yape,
  titular,
  desde,
  hasta,
  sieteDias,
  avisoFueraDeHorario,
  edit,
}: {
  /**
   * The text as typed, spaces included; trimming waits until `_finish`, so typing a space between
   * two words is not undone.
   */
  nombre: string;
  yape: string;
  titular: string;
  /**
   * Hours travel as numbers and become text only through `_hora`, in the two hour fields.
   */
  desde: number;
  hasta: number;
  /**
   * Chooses between Monday to Sunday and Monday to Saturday in the card's subtitle; Sunday is the
   * only day it decides.
   */
  sieteDias: boolean;
  /**
   * Only read on this page, to pick the note under the switch. The seller is told there that the
   * last step is where it changes.
   */
  avisoFueraDeHorario: boolean;
  edit: EditWizard;
}) {
  const { colors } = useAppTheme();
  // The text fields receive the form's text as `initial`, whereas the hour fields and the switch
  // receive a `value`. A field mounted anew is therefore handed what was typed before.
  return (
    <Page
      title="Tu negocio"
      subtitle="Estos datos aparecen en las respuestas que reciben tus clientes."
    >
      <View style={pageStyles.list}>
        <TextField
          look="filled"
          label="Nombre del negocio"
          hint="Ej: Moda Rosita"
          capitalize="words"
          initial={nombre}
          onChange={(text) => edit({ kind: 'text', key: 'nombre', text })}
        />
        <View>
          <TextField
            look="filled"
            label="Número de Yape o Plin"
            hint="Ej: 987654321"
            keyboardType="phone-pad"
            initial={yape}
            onChange={(text) => edit({ kind: 'text', key: 'yape', text })}
          />
          <HelperText type="info" style={styles.helper}>
            Para que tus clientes sepan dónde pagar
          </HelperText>
        </View>
        <TextField
          look="filled"
          label="A nombre de"
          hint="Ej: Rosa Pérez"
          capitalize="words"
          initial={titular}
          onChange={(text) => edit({ kind: 'text', key: 'titular', text })}
        />
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.onSurface }]}>
          Horario de atención
        </Text>
        <View style={styles.row}>
          <HourField
            look="filled"
            label="Desde"
            value={desde}
            format={_hora}
            onSelect={(h) => edit({ kind: 'negocio', patch: { desde: h } })}
            style={pageStyles.grow}
          />
          <HourField
            look="filled"
            label="Hasta"
            value={hasta}
            format={_hora}
            onSelect={(h) => edit({ kind: 'negocio', patch: { hasta: h } })}
            style={pageStyles.grow}
          />
        </View>
        <SwitchCard
          title="Atiendo todos los días"
          subtitle={sieteDias ? 'Lunes a domingo' : 'Lunes a sábado'}
          value={sieteDias}
          onChange={(on) => edit({ kind: 'negocio', patch: { sieteDias: on } })}
        />
        <Text style={[pageStyles.note, { color: colors.onSurfaceVariant }]}>
          {avisoFueraDeHorario
            ? 'Fuera de este horario el bot solo envía el aviso de cerrado, todos los días de la semana. Lo cambias en el último paso.'
            : 'El bot responde las 24 horas. El horario solo se le dice al cliente cuando pregunta.'}
        </Text>
      </View>
    </Page>
  );
});

/**
 * `productos` and `precios` run in parallel: index i of both belongs to row i. They have
 * `MAX_FILAS` slots from the start, and `filas` says how many of them are drawn.
 */
export const PreciosPage = memo(function PreciosPage({
  tipo,
  filas,
  productos,
  precios,
  respuestasProducto,
  edit,
}: {
  tipo: string;
  /**
   * Starts at `MIN_FILAS`, 3, and grows by one for each added row up to `MAX_FILAS`, 5.
   */
  filas: number;
  productos: readonly string[];
  precios: readonly string[];
  respuestasProducto: boolean;
  edit: EditWizard;
}) {
  // Supplies the hints of the first row only, so the example fits the type chosen on the first
  // page.
  const ejemplo = negocioPorId(tipo);
  // The index can serve as key because rows are only added at the end, never removed or reordered.
  // Visible labels repeat from the second row on, so `name` carries the row number: index 1 is
  // labelled "Otro (opcional)" and named "Otro producto 2". `editWizard` adds a row without
  // checking the limit, so hiding the button at 5 rows is what keeps `filas` within the two
  // arrays.
  return (
    <Page
      title="Tus precios"
      subtitle="Escribe lo que más vendes. Si prefieres, déjalo vacío y el bot pedirá al cliente que te cuente qué busca."
    >
      <View style={pageStyles.list}>
        {Array.from({ length: filas }, (_, i) => (
          <View key={i} style={styles.row}>
            <TextField
              look="filled"
              label={i === 0 ? 'Producto o servicio' : 'Otro (opcional)'}
              name={i === 0 ? 'Producto o servicio' : `Otro producto ${i + 1}`}
              hint={i === 0 ? ejemplo.ejemploProducto : undefined}
              capitalize="sentences"
              initial={productos[i]}
              onChange={(text) => edit({ kind: 'row', key: 'productos', at: i, text })}
              style={styles.producto}
            />
            <TextField
              look="filled"
              label="Precio"
              name={`Precio ${i + 1}`}
              hint={i === 0 ? ejemplo.ejemploPrecio : undefined}
              keyboardType="decimal-pad"
              prefix="S/ "
              initial={precios[i]}
              onChange={(text) => edit({ kind: 'row', key: 'precios', at: i, text })}
              style={styles.precio}
            />
          </View>
        ))}
        {filas < MAX_FILAS ? (
          <Button
            icon="plus"
            mode="text"
            onPress={() => edit({ kind: 'addRow' })}
            style={styles.addRow}
            contentStyle={pageStyles.target}
          >
            Agregar otro
          </Button>
        ) : null}
        <SwitchRow
          size="dense"
          title="Responder por cada producto"
          subtitle="Si preguntan por un producto, el bot contesta con su nombre y precio."
          value={respuestasProducto}
          onChange={(on) => edit({ kind: 'respuestasProducto', on })}
        />
      </View>
    </Page>
  );
});

/**
 * Product and price share a row 3 to 2: where 300 is left after the gap of 10, they get 180 and
 * 120.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  helper: { paddingHorizontal: 12 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  tipoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    minHeight: 72,
    borderRadius: 18,
    borderWidth: 2,
  },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: TILE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  producto: { flex: 3 },
  precio: { flex: 2 },
  addRow: { alignSelf: 'flex-start' },
});
