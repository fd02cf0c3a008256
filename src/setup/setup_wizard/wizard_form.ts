import type { BotChannel } from '../../bot/channel';
import type { PermissionScreen } from '../../bot/permission_screen';
import { DatosNegocio } from '../negocios';
import type { WizardResult } from './input';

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
 * long as the wizard is open, whatever page is shown. Each change makes a fresh form.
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
  /** Each product also becomes a reply of its own; off until the seller turns it on. */
  respuestasProducto: boolean;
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
    respuestasProducto: false,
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

/** Why the bottom button is disabled, said under it; undefined while it is enabled. */
export function missingLine(form: WizardForm): string | undefined {
  if (form.paso === ULTIMO_PASO && !form.permisos.permLectura) {
    return 'Para encender tu bot falta activar "Leer tus mensajes".';
  }
  return undefined;
}

/** The answers as the generator takes them: texts trimmed, rows without a product left out. */
export function _finish(form: WizardForm): WizardResult {
  const productos = [];
  for (let i = 0; i < form.filas; i++) {
    const producto = form.productos[i].trim();
    if (producto === '') continue;
    productos.push({ producto, precio: form.precios[i].trim() });
  }
  return Object.assign(new DatosNegocio(), form.negocio, {
    nombre: form.nombre.trim(),
    yape: form.yape.trim(),
    titular: form.titular.trim(),
    productos,
    respuestasProducto: form.respuestasProducto,
  });
}

/** A change of the wizard's answers, or of the page shown. */
export type WizardEdit =
  | {
      kind: 'negocio';
      patch: Partial<
        Pick<DatosNegocio, 'tipo' | 'desde' | 'hasta' | 'sieteDias' | 'avisoFueraDeHorario'>
      >;
    }
  | { kind: 'text'; key: 'nombre' | 'yape' | 'titular'; text: string }
  | { kind: 'row'; key: 'productos' | 'precios'; at: number; text: string }
  | { kind: 'addRow' }
  | { kind: 'respuestasProducto'; on: boolean }
  | { kind: 'paso'; paso: number }
  | { kind: 'permisos'; permisos: Permisos };

/** What the pages call to change the wizard's answers. */
export type EditWizard = (edit: WizardEdit) => void;

/** The form after one edit: a fresh object, sharing every part the edit leaves alone. */
export function editWizard(form: WizardForm, edit: WizardEdit): WizardForm {
  switch (edit.kind) {
    case 'negocio':
      return { ...form, negocio: { ...form.negocio, ...edit.patch } };
    case 'text':
      return { ...form, [edit.key]: edit.text };
    case 'row':
      return {
        ...form,
        [edit.key]: form[edit.key].map((text, i) => (i === edit.at ? edit.text : text)),
      };
    case 'addRow':
      return { ...form, filas: form.filas + 1 };
    case 'respuestasProducto':
      return { ...form, respuestasProducto: edit.on };
    case 'paso':
      return { ...form, paso: edit.paso };
    case 'permisos':
      return { ...form, permisos: edit.permisos };
  }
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
