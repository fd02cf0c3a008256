import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, Menu, Switch, Text, TextInput } from 'react-native-paper';

import { PopupMenu } from '../../ui/PopupMenu';
import { useAppTheme } from '../../ui/theme';
import { _hora, negocioPorId, tiposNegocio } from '../negocios';
import { MAX_FILAS, permRows, type Permiso, type WizardForm } from './wizard_form';

/** Every page gets the form and the way to change it (the change redraws the wizard). */
export type PageProps = { form: WizardForm; change: (edit: () => void) => void };

const FIELD_RADIUS = 14;
const TILE = 44;
const TILE_RADIUS = 12;
const MIN_TARGET = 48;
const PERM_ICON = 26;
/** Height of one entry of Paper's menu. */
const MENU_ITEM_HEIGHT = 48;

/** A page: large bold title, muted subtitle, then its own controls, scrolling. */
function Page({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.onSurface }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.onSurfaceVariant }]}>{subtitle}</Text>
      {children}
    </ScrollView>
  );
}

/**
 * A filled text field with rounded corners and no underline. The underline is hidden by its
 * style, not by its colour: the focused field takes its label and caret colour from it.
 */
function Field(props: ComponentProps<typeof TextInput>) {
  const { colors } = useAppTheme();
  return (
    <TextInput
      mode="flat"
      underlineStyle={styles.noUnderline}
      accessibilityLabel={typeof props.label === 'string' ? props.label : undefined}
      {...props}
      style={[styles.field, { backgroundColor: colors.surfaceContainerHighest }, props.style]}
    />
  );
}

const TIPO_ICONS: Record<string, string> = {
  tienda: 'storefront-outline',
  streaming: 'television-classic',
  comida: 'silverware-fork-knife',
  bodega: 'bottle-soda-classic-outline',
  servicios: 'content-cut',
  otro: 'shape-outline',
};

export function TipoPage({ form, change }: PageProps) {
  const { colors } = useAppTheme();
  return (
    <Page
      title="¿Qué vendes?"
      subtitle="Elige el más parecido. Con esto armamos tus respuestas y luego puedes cambiar lo que quieras."
    >
      <View accessibilityRole="radiogroup" style={styles.list}>
        {tiposNegocio.map((tipo) => {
          const selected = form.negocio.tipo === tipo.id;
          return (
            <Pressable
              key={tipo.id}
              onPress={() => change(() => (form.negocio.tipo = tipo.id))}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              accessibilityLabel={`${tipo.titulo}. ${tipo.descripcion}`}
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
                  source={TIPO_ICONS[tipo.id]}
                  size={24}
                  color={selected ? colors.onPrimary : colors.onSurfaceVariant}
                />
              </View>
              <View style={styles.grow}>
                <Text style={[styles.cardTitle, { color: colors.onSurface }]}>{tipo.titulo}</Text>
                <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
                  {tipo.descripcion}
                </Text>
              </View>
              {selected ? <Icon source="check-circle" size={24} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </Page>
  );
}

export function DatosPage({ form, change }: PageProps) {
  const { colors } = useAppTheme();
  const negocio = form.negocio;
  return (
    <Page
      title="Tu negocio"
      subtitle="Estos datos aparecen en las respuestas que reciben tus clientes."
    >
      <View style={styles.list}>
        <Field
          label="Nombre del negocio"
          placeholder="Ej: Moda Rosita"
          autoCapitalize="words"
          value={form.nombre}
          onChangeText={(text) => change(() => (form.nombre = text))}
        />
        <View>
          <Field
            label="Número de Yape o Plin"
            placeholder="Ej: 987654321"
            keyboardType="phone-pad"
            value={form.yape}
            onChangeText={(text) => change(() => (form.yape = text))}
          />
          <HelperText type="info" style={styles.helper}>
            Para que tus clientes sepan dónde pagar
          </HelperText>
        </View>
        <Field
          label="A nombre de"
          placeholder="Ej: Rosa Pérez"
          autoCapitalize="words"
          value={form.titular}
          onChangeText={(text) => change(() => (form.titular = text))}
        />
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.onSurface }]}>
          Horario de atención
        </Text>
        <View style={styles.row}>
          <HourField
            label="Desde"
            value={negocio.desde}
            onSelect={(h) => change(() => (negocio.desde = h))}
          />
          <HourField
            label="Hasta"
            value={negocio.hasta}
            onSelect={(h) => change(() => (negocio.hasta = h))}
          />
        </View>
        <Pressable
          onPress={() => change(() => (negocio.sieteDias = !negocio.sieteDias))}
          accessible={false}
          style={[styles.switchRow, { backgroundColor: colors.surfaceContainer }]}
        >
          <View style={styles.grow}>
            <Text style={[styles.body, { color: colors.onSurface }]}>Atiendo todos los días</Text>
            <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
              {negocio.sieteDias ? 'Lunes a domingo' : 'Lunes a sábado'}
            </Text>
          </View>
          <Switch
            value={negocio.sieteDias}
            onValueChange={(on) => change(() => (negocio.sieteDias = on))}
            accessibilityLabel="Atiendo todos los días"
          />
        </Pressable>
        <Text style={[styles.note, { color: colors.onSurfaceVariant }]}>
          El bot responde las 24 horas. El horario solo se le dice al cliente cuando pregunta.
        </Text>
      </View>
    </Page>
  );
}

const HOURS = Array.from({ length: 24 }, (_, h) => h);

/** A drop-down of the 24 hours, drawn as the page's other fields. */
function HourField({
  label,
  value,
  onSelect,
}: {
  label: string;
  value: number;
  onSelect: (hour: number) => void;
}) {
  const { colors } = useAppTheme();
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  return (
    <View style={styles.grow} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <PopupMenu
        open={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={{ width, backgroundColor: colors.surfaceContainer }}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            accessibilityRole="combobox"
            accessibilityLabel={label}
            accessibilityValue={{ text: _hora(value) }}
          >
            {/* The combobox carries the name and the value; the box inside is only its look. */}
            <View pointerEvents="none" aria-hidden>
              <Field
                label={label}
                value={_hora(value)}
                editable={false}
                focusable={false}
                accessibilityLabel={undefined}
                right={<TextInput.Icon icon={open ? 'menu-up' : 'menu-down'} focusable={false} />}
              />
            </View>
          </Pressable>
        }
      >
        <ScrollView style={styles.hourMenu}>
          {HOURS.map((h) => (
            <Menu.Item
              key={h}
              title={_hora(h)}
              titleStyle={h === value ? { color: colors.primary, fontWeight: '700' } : undefined}
              style={width !== undefined ? { maxWidth: width } : undefined}
              onPress={() => {
                setOpen(false);
                onSelect(h);
              }}
            />
          ))}
        </ScrollView>
      </PopupMenu>
    </View>
  );
}

export function PreciosPage({ form, change }: PageProps) {
  const ejemplo = negocioPorId(form.negocio.tipo);
  return (
    <Page
      title="Tus precios"
      subtitle="Escribe lo que más vendes. Si prefieres, déjalo vacío y el bot pedirá al cliente que te cuente qué busca."
    >
      <View style={styles.list}>
        {Array.from({ length: form.filas }, (_, i) => (
          <View key={i} style={styles.row}>
            <Field
              label={i === 0 ? 'Producto o servicio' : 'Otro (opcional)'}
              accessibilityLabel={i === 0 ? 'Producto o servicio' : `Otro producto ${i + 1}`}
              placeholder={i === 0 ? ejemplo.ejemploProducto : undefined}
              autoCapitalize="sentences"
              value={form.productos[i]}
              onChangeText={(text) => change(() => (form.productos[i] = text))}
              style={styles.producto}
            />
            <Field
              label="Precio"
              accessibilityLabel={`Precio ${i + 1}`}
              placeholder={i === 0 ? ejemplo.ejemploPrecio : undefined}
              keyboardType="decimal-pad"
              left={<TextInput.Affix text="S/ " />}
              value={form.precios[i]}
              onChangeText={(text) => change(() => (form.precios[i] = text))}
              style={styles.precio}
            />
          </View>
        ))}
        {form.filas < MAX_FILAS ? (
          <Button
            icon="plus"
            mode="text"
            onPress={() => change(() => (form.filas += 1))}
            style={styles.addRow}
            contentStyle={styles.target}
          >
            Agregar otro
          </Button>
        ) : null}
      </View>
    </Page>
  );
}

const PERM_ICONS: Record<Permiso['kind'], string> = {
  lectura: 'bell-outline',
  bateria: 'battery-charging-outline',
  fotos: 'image-outline',
};

export function PermisosPage({
  form,
  onPermission,
}: {
  form: WizardForm;
  onPermission: (row: Permiso) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <Page
      title="Último paso"
      subtitle="Activa estos permisos para que el bot pueda leer y responder tus mensajes de WhatsApp."
    >
      <View style={styles.list}>
        {permRows(form.permisos).map((row) => (
          <PermRow key={row.kind} row={row} onPress={() => onPermission(row)} />
        ))}
        {form.permisos.permLectura ? null : (
          <Text style={[styles.note, { color: colors.onSurfaceVariant }]}>
            Cuando actives &quot;Leer tus mensajes&quot;, vuelve a esta pantalla.
          </Text>
        )}
      </View>
    </Page>
  );
}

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
      <View style={styles.grow}>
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
        <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
          {row.granted ? 'Listo' : row.text}
        </Text>
      </View>
      {row.granted ? null : (
        <Button
          mode={row.need === 'opcional' ? 'text' : 'contained-tonal'}
          onPress={onPress}
          accessibilityLabel={`Activar: ${row.title}`}
          contentStyle={styles.target}
        >
          Activar
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 24 },
  title: { fontSize: 28, lineHeight: 34, fontWeight: '800', letterSpacing: -0.3 },
  subtitle: { fontSize: 15, lineHeight: 21, marginTop: 8, marginBottom: 20 },
  list: { gap: 12 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', gap: 10 },
  field: {
    borderRadius: FIELD_RADIUS,
    borderTopLeftRadius: FIELD_RADIUS,
    borderTopRightRadius: FIELD_RADIUS,
  },
  noUnderline: { display: 'none' },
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
  permTitle: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18, marginTop: 2 },
  body: { fontSize: 16 },
  note: { fontSize: 13, lineHeight: 18, paddingHorizontal: 4 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 64,
    borderRadius: FIELD_RADIUS,
  },
  hourMenu: { maxHeight: 6.5 * MENU_ITEM_HEIGHT },
  producto: { flex: 3 },
  precio: { flex: 2 },
  addRow: { alignSelf: 'flex-start' },
  target: { minHeight: MIN_TARGET },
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
});
