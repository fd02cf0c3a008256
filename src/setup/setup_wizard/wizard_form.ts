import type { BotChannel } from '../../bot/channel';
import type { PermissionScreen } from '../../bot/permission_screen';
import { DatosNegocio } from '../negocios';

export const PASOS = 4;
export const ULTIMO_PASO = PASOS - 1;
export const MIN_FILAS = 3;
export const MAX_FILAS = 5;

/** Last known answers of the phone's permission checks. */
export type Permisos = {
  permLectura: boolean;
  permBateria: boolean;
  permFotos: boolean;
  esXiaomi: boolean;
};

/**
 * Everything the wizard holds. Type, hours and days go into `negocio` as soon as they change;
 * the texts stay in their fields until `_finish`, so every field keeps what was typed for as
 * long as the wizard is open, whatever page is shown.
 */
export type WizardForm = {
  negocio: DatosNegocio;
  paso: number;
  nombre: string;
  yape: string;
  titular: string;
  productos: string[];
  precios: string[];
  filas: number;
  permisos: Permisos;
};

export function wizardForm(initialName: string): WizardForm {
  return {
    negocio: new DatosNegocio(),
    paso: 0,
    nombre: initialName,
    yape: '',
    titular: '',
    productos: Array<string>(MAX_FILAS).fill(''),
    precios: Array<string>(MAX_FILAS).fill(''),
    filas: MIN_FILAS,
    permisos: { permLectura: false, permBateria: false, permFotos: false, esXiaomi: false },
  };
}

export function _canNext(form: WizardForm): boolean {
  if (form.paso === 1) return form.nombre.trim() !== '';
  if (form.paso === ULTIMO_PASO) return form.permisos.permLectura;
  return true;
}

export function bottomLabel(form: WizardForm): string {
  if (form.paso === ULTIMO_PASO) return 'Encender mi bot';
  if (form.paso === 2 && form.productos.every((p) => p.trim() === '')) return 'Lo hago después';
  return 'Continuar';
}

/** The answers as the generator takes them: texts trimmed, rows without a product left out. */
export function _finish(form: WizardForm): DatosNegocio {
  const negocio = form.negocio;
  negocio.nombre = form.nombre.trim();
  negocio.yape = form.yape.trim();
  negocio.titular = form.titular.trim();
  negocio.productos = [];
  for (let i = 0; i < form.filas; i++) {
    const producto = form.productos[i].trim();
    if (producto === '') continue;
    negocio.productos.push({ producto, precio: form.precios[i].trim() });
  }
  return negocio;
}

/**
 * Asks the phone for the four flags, one after the other. A failed call rejects, so the
 * caller keeps the rows as they were until the next refresh.
 */
export async function _refresh(channel: BotChannel): Promise<Permisos> {
  const permLectura = (await channel.invoke('hasPermission')) === true;
  const permBateria = (await channel.invoke('batteryOk')) === true;
  const permFotos = (await channel.invoke('hasA11y')) === true;
  const esXiaomi = (await channel.invoke('isXiaomi')) === true;
  return { permLectura, permBateria, permFotos, esXiaomi };
}

export type Necesidad = 'requerido' | 'recomendado' | 'opcional';

export type Permiso = {
  kind: 'lectura' | 'bateria' | 'fotos';
  title: string;
  text: string;
  granted: boolean;
  need: Necesidad;
  method: PermissionScreen;
};

/** The last page's three rows, in order, as the phone's flags stand. */
export function permRows(p: Permisos): Permiso[] {
  return [
    {
      kind: 'lectura',
      title: 'Leer tus mensajes',
      text: 'Necesario. Busca "Vendalia" en la lista y actívalo.',
      granted: p.permLectura,
      need: 'requerido',
      method: 'openPermission',
    },
    {
      kind: 'bateria',
      title: 'Que no se apague',
      text: p.esXiaomi
        ? 'Batería "Sin restricciones" e Inicio automático.'
        : 'Batería "Sin restricciones".',
      granted: p.permBateria,
      need: 'recomendado',
      // The row is judged by the battery setting, so its button opens that screen on every
      // phone: one that opened only the autostart screen could never turn the row done.
      method: 'openBattery',
    },
    {
      kind: 'fotos',
      title: 'Enviar fotos',
      text: 'Opcional. Solo si quieres enviar imágenes en tus respuestas.',
      granted: p.permFotos,
      need: 'opcional',
      method: 'openA11y',
    },
  ];
}
