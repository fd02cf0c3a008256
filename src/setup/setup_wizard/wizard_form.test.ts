/*
 * Checks the wizard's logic without rendering a page: when the bottom button works and what it
 * says, how the answers are gathered, and how the phone's flags become permission rows. Forms
 * start from `wizardForm` and are then changed in place, which is harmless because no form is
 * shared between cases. Only the `_refresh` tests need a channel, and a fake one answers them.
 */
import { FakeChannel } from '../../../test/fake_channel';
import {
  _canNext,
  _finish,
  _refresh,
  bottomLabel,
  editWizard,
  permRows,
  wizardForm,
  type WizardForm,
} from './wizard_form';

/**
 * Pages count from 0. The name starts empty, so page 1 is blocked unless `edit` fills it.
 */
function at(paso: number, edit: (f: WizardForm) => void = () => undefined): WizardForm {
  const form = wizardForm('');
  form.paso = paso;
  edit(form);
  return form;
}

describe('the bottom button', () => {
  // A price alone still reads "Lo hago después", because the label looks at products only. Index 2
  // is the last of the three rows shown at the start.
  test.each([
    ['page 0', at(0), true, 'Continuar'],
    ['page 1 without a name', at(1), false, 'Continuar'],
    ['page 1 with only spaces', at(1, (f) => (f.nombre = '   ')), false, 'Continuar'],
    ['page 1 with a name', at(1, (f) => (f.nombre = 'Moda Rosita')), true, 'Continuar'],
    ['page 2 with blank products', at(2, (f) => (f.productos[1] = '  ')), true, 'Lo hago después'],
    ['page 2 with a price only', at(2, (f) => (f.precios[0] = '25')), true, 'Lo hago después'],
    ['page 2 with a product', at(2, (f) => (f.productos[2] = 'Polo')), true, 'Continuar'],
    ['page 3 before access', at(3), false, 'Encender mi bot'],
    ['page 3 with access', at(3, (f) => (f.permisos.permLectura = true)), true, 'Encender mi bot'],
  ])('%s: enabled %s, label %j', (_case, form, enabled, label) => {
    expect(_canNext(form)).toBe(enabled);
    expect(bottomLabel(form)).toBe(label);
  });

  test('a name given at the start enables page 1 at once', () => {
    const form = wizardForm('Bodega Don Lucho');
    form.paso = 1;
    expect(_canNext(form)).toBe(true);
  });
});

// With `filas` at 4, "Gorra" at index 4 is never read. Indexes 1 and 2 are blank, so they go along
// with their prices "30" and "40", while "Casaca" stays without a price. The spaces inside the
// phone number are kept, since only the ends are trimmed.
test('_finish trims the texts and keeps only the shown rows that name a product', () => {
  const form = wizardForm('  Moda Rosita ');
  form.yape = ' 987 654 321 ';
  form.titular = ' Rosa Pérez ';
  form.negocio.tipo = 'streaming';
  form.filas = 4;
  form.productos = [' Polo ', '', '  ', 'Casaca', 'Gorra'];
  form.precios = [' 25 ', '30', '40', '', '15'];
  const d = _finish(form);
  expect(d).toMatchObject({
    tipo: 'streaming',
    nombre: 'Moda Rosita',
    yape: '987 654 321',
    titular: 'Rosa Pérez',
    desde: 9,
    hasta: 21,
    sieteDias: true,
    productos: [
      { producto: 'Polo', precio: '25' },
      { producto: 'Casaca', precio: '' },
    ],
    respuestasProducto: false,
  });
  // `editWizard` returns a new form, so `form` itself still has the switch off.
  const on = editWizard(form, { kind: 'respuestasProducto', on: true });
  expect(_finish(on).respuestasProducto).toBe(true);
});

describe('_refresh', () => {
  test('asks the four flags in order; only true counts', async () => {
    // The null stands for a flag with no clear answer: `_refresh` compares with true, so it counts
    // as not granted.
    const channel = new FakeChannel({
      hasPermission: () => true,
      batteryOk: () => null,
      hasA11y: () => false,
      isXiaomi: () => true,
    });
    await expect(_refresh(channel)).resolves.toEqual({
      permLectura: true,
      permBateria: false,
      permFotos: false,
      esXiaomi: true,
    });
    expect(channel.calls.map((c) => c.method)).toEqual([
      'hasPermission',
      'batteryOk',
      'hasA11y',
      'isXiaomi',
    ]);
  });

  test('a failed call fails the refresh', async () => {
    const channel = new FakeChannel({
      batteryOk: () => {
        throw new Error('sin servicio');
      },
    });
    await expect(_refresh(channel)).rejects.toThrow('sin servicio');
  });
});

test.each([
  [false, 'Batería "Sin restricciones".', 'openBattery'],
  [true, 'Batería "Sin restricciones" e Inicio automático.', 'openBattery'],
])('phones that need autostart (%s) get their own battery row', (esXiaomi, text, method) => {
  // The flag changes only the text of the battery row; both cases expect the same screen to open.
  const rows = permRows({ permLectura: false, permBateria: false, permFotos: true, esXiaomi });
  expect(rows.map((r) => [r.title, r.need, r.granted, r.method])).toEqual([
    ['Leer tus mensajes', 'requerido', false, 'openPermission'],
    ['Que no se apague', 'recomendado', false, method],
    ['Enviar fotos', 'opcional', true, 'openA11y'],
  ]);
  expect(rows[1].text).toBe(text);
});
