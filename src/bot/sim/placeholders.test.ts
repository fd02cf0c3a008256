/*
 * Checks which settings and rules are reported as still holding sample text, first on a plain
 * document, then through the service, whose answer must follow the document saved last.
 */
import { SimBotService } from './service';
import { placeholderNames } from './placeholders';

test('names the settings, then the rules by their card title, whose texts hold samples', () => {
  const doc = {
    welcome: '¡Hola! Bienvenido a Tu Negocio',
    defaultReply: 'Ya te atiendo',
    businessInfo: 'Negocio: Tu Negocio',
    closedReply: 'Volvemos mañana',
    rules: [
      { keywords: 'precio, precios, cuanto, costo, a como, info', reply: 'Polo – S/ 00' },
      { keywords: 'pago', reply: 'Yape 987 654 321' },
      { keywords: 'fotos', steps: [{ type: 'imagen', path: '/a.jpg', text: 'Casaca S/ 00' }] },
      { keywords: 'gracias', followUp: { enabled: true, text: 'Gracias por elegir Tu Negocio' } },
      { preset: 'soporte', reply: 'Cuéntame qué pasó' },
      'no es una regla',
    ],
  };
  // The first rule has six keywords, so its title shows four and counts the rest as "+2". "fotos"
  // is caught by a step's text and "gracias" by its follow-up; "Ya te atiendo" holds no sample, so
  // that setting is left out.
  expect(placeholderNames(doc)).toEqual([
    'Mensaje de bienvenida',
    'Información del negocio',
    'precio · precios · cuanto · costo  +2',
    'fotos',
    'gracias',
  ]);
});

test('the service answers from its stored document', async () => {
  const sim = new SimBotService({
    seed: { config: JSON.stringify({ defaultReply: 'Desde S/ 00', rules: [] }) },
  });
  await expect(sim.invoke('placeholders')).resolves.toEqual(['Respuesta general']);
  await sim.invoke('setConfig', JSON.stringify({ defaultReply: 'Desde S/ 25', rules: [] }));
  await expect(sim.invoke('placeholders')).resolves.toEqual([]);
});
