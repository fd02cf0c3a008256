/*
 * Turns the wizard's answers into a set of configuration values: welcome, general reply, business
 * information, hours and an ordered list of rules. The type key selects the wording through
 * several switches and decides which extra rules are added; a key they don't know gets the texts
 * of "otro". Names, prices, phone number and hours are tidied first and then reused in several
 * texts, so the replies and the business information agree. The only state kept between calls is
 * the pair of counters behind the rule ids.
 */
import type { Rule } from '../config/rule';
import { supportRule } from './plantilla';
import { cleanPrice } from './price';

/** One business type the setup wizard offers. */
export type Negocio = Readonly<{
  /**
   * Also the key that the switches below and the extra rules in armarNegocio compare with.
   * Renaming it in the list alone would send the type to the default texts.
   */
  id: string;
  titulo: string;
  descripcion: string;
  ejemploProducto: string;
  ejemploPrecio: string;
}>;

/**
 * The last entry is the fallback of negocioPorId, so a new type has to go before "otro".
 */
export const tiposNegocio: readonly Negocio[] = [
  {
    id: 'tienda',
    titulo: 'Tienda',
    descripcion: 'Ropa, calzado, accesorios, tecnología',
    ejemploProducto: 'Polo de algodón',
    ejemploPrecio: '25',
  },
  {
    id: 'streaming',
    titulo: 'Streaming',
    descripcion: 'Netflix, Disney+, IPTV, cuentas',
    ejemploProducto: 'Netflix 1 mes',
    ejemploPrecio: '15',
  },
  {
    id: 'comida',
    titulo: 'Comida y delivery',
    descripcion: 'Restaurante, postres, menú del día',
    ejemploProducto: 'Menú del día',
    ejemploPrecio: '12',
  },
  {
    id: 'bodega',
    titulo: 'Bodega y licorería',
    descripcion: 'Abarrotes, cervezas, gaseosas, snacks',
    ejemploProducto: 'Six pack Pilsen',
    ejemploPrecio: '30',
  },
  {
    id: 'servicios',
    titulo: 'Servicios',
    descripcion: 'Belleza, técnico, clases, citas',
    ejemploProducto: 'Corte de cabello',
    ejemploPrecio: '20',
  },
  {
    id: 'otro',
    titulo: 'Otro',
    descripcion: 'Cualquier otro negocio',
    ejemploProducto: 'Producto',
    ejemploPrecio: '10',
  },
];

/** The catalogue entry of a type key; an unknown key falls back to the last entry, "otro". */
export function negocioPorId(tipo: string): Negocio {
  return tiposNegocio.find((n) => n.id === tipo) ?? tiposNegocio[tiposNegocio.length - 1];
}

/**
 * Both values are kept as typed. Trimming, price clean-up and the removal of nameless products
 * happen in armarNegocio.
 */
export type ProductoNegocio = { producto: string; precio: string };

/** What the wizard learns about the business; starts with the wizard's defaults. */
export class DatosNegocio {
  tipo = 'tienda';
  nombre = '';
  /**
   * Free text. When it is blank, the payment reply asks the customer to write for the details
   * instead.
   */
  yape = '';
  /**
   * Appears in the texts only together with a payment number.
   */
  titular = '';
  /**
   * Whole hours from 0 to 23. The closing hour may be smaller than the opening one, as in 22 to 6.
   */
  desde = 9;
  hasta = 21;
  sieteDias = true;
  productos: ProductoNegocio[] = [];
  /** Outside the hours the bot sends only the closed notice; off, it answers at all hours. */
  avisoFueraDeHorario = false;
}

/** A plain text rule as the templates write it. */
export type ReglaTexto = {
  id: string;
  keywords: string;
  reply: string;
  /**
   * Says the same as `exact` in another form. _regla derives both from one argument, so a rule
   * built elsewhere must keep them in step.
   */
  match: 'exacta' | 'contiene';
  exact: boolean;
  action: 'texto';
};

/** The configuration keys a template sets; everything else in the document is left alone. */
export type PlantillaNegocio = {
  welcomeEnabled: boolean;
  welcomeOnlyNew: boolean;
  welcomeHours: number;
  welcome: string;
  defaultEnabled: boolean;
  defaultReply: string;
  businessInfo: string;
  scheduleEnabled: boolean;
  startHour: number;
  endHour: number;
  /**
   * The order is part of the result: support first, then the menu numbers, then the keyword rules.
   * openSetup takes this key out and passes it to replaceRules, while the other keys are copied
   * straight onto the configuration.
   */
  rules: Rule[];
  /** Only with `avisoFueraDeHorario`. */
  closedEnabled?: boolean;
  closedReply?: string;
};

/**
 * Expects an hour from 0 to 23 and does not check it. Midnight and noon need their own lines,
 * since the general ones would give "0 am" and "12 am".
 */
export function _hora(h: number): string {
  if (h === 0) return '12 am';
  if (h === 12) return '12 pm';
  if (h > 12) return `${h - 12} pm`;
  return `${h} am`;
}

/**
 * The closed notice offered when the seller has written none, naming the opening hour. An hour
 * outside 0..23 (the settings field takes any number) is not named.
 */
export function avisoCerrado(desde: number): string {
  const inicio = '¡Hola! Ahora estamos cerrados 🙌 Te respondemos ';
  // The integer test also turns away NaN and fractions, so 9.5 gets the wording without an hour.
  if (!Number.isInteger(desde) || desde < 0 || desde > 23) return `${inicio}apenas abramos.`;
  // The space in the test below matters: 13 becomes "1 pm" and takes "la", while 11 becomes "11
  // am", which starts with a 1 but takes "las".
  const hora = _hora(desde);
  // "la 1 pm", "las 9 am"
  return `${inicio}desde ${hora.startsWith('1 ') ? 'la' : 'las'} ${hora}.`;
}

export function horarioTexto(d: DatosNegocio): string {
  const dias = d.sieteDias ? 'todos los días' : 'de lunes a sábado';
  return `${dias} de ${_hora(d.desde)} a ${_hora(d.hasta)}`;
}

/**
 * Groups a nine-digit number in threes, so "987-654-321" becomes "987 654 321". Blank input gives
 * an empty string, which armarNegocio reads as no number.
 */
export function _yapeFmt(s: string): string {
  const digits = s.replace(/[^0-9]/g, '');
  if (digits.length === 9) {
    return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
  }
  // With any other count of digits the text stays as typed, so "+51 987 654 321" keeps its plus
  // sign and spacing.
  return s.trim();
}

// The clock is read in whole milliseconds, so many rules share one reading; each reading is
// pushed past the previous one, which keeps ids of rules made in a row apart whatever they say.
let lastMicros = 0;
/**
 * Counts apart from lastMicros because the support rule's id is written in milliseconds.
 */
let lastMillis = 0;

function nowMicros(): number {
  // A second call within the same millisecond gets the previous value plus one, and so does a call
  // after the clock was set back. The product stays well below the largest exact integer, so
  // adding one is not lost to rounding.
  lastMicros = Math.max(Date.now() * 1000, lastMicros + 1);
  return lastMicros;
}

function nowMillis(): number {
  lastMillis = Math.max(Date.now(), lastMillis + 1);
  return lastMillis;
}

function hash(text: string): number {
  let h = 0;
  // Math.imul and the final `| 0` keep the value a signed 32-bit integer at each step. "ab" gives
  // 97 * 31 + 98 = 3105, and longer texts wrap around and may turn negative.
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * The id joins the counter and the hash of the keywords in base 36; for "1" the hash is 49,
 * written "1d". Uniqueness rests on the counter, as the hash repeats for equal keywords. Math.abs
 * keeps a minus sign out of the id.
 */
export function _regla(keywords: string, reply: string, exact = false): ReglaTexto {
  return {
    id: `r${nowMicros().toString(36)}${Math.abs(hash(keywords)).toString(36)}`,
    keywords,
    reply,
    match: exact ? 'exacta' : 'contiene',
    exact,
    action: 'texto',
  };
}

/**
 * `cierre` is the closing question under the product list. It is left out when there are no
 * products.
 */
type Catalogo = { titulo: string; keywords: string; cierre: string };

/**
 * The keywords are only the type's own part; armarNegocio appends the price and information words
 * shared by all types.
 */
function catalogoDe(tipo: string): Catalogo {
  switch (tipo) {
    case 'streaming':
      return {
        titulo: '📺 *Planes disponibles*',
        keywords:
          'planes, plan, cuentas, cuenta, netflix, disney, max, prime, spotify, iptv, youtube',
        cierre: '¿Cuál te activo? Te lo entrego en minutos ⚡',
      };
    case 'comida':
      return {
        titulo: '🍽️ *Nuestra carta*',
        keywords: 'carta, menu, menú, platos, que tienen, qué tienen, que hay, qué hay',
        cierre: '¿Qué te provoca? Escríbeme tu pedido 😋',
      };
    case 'bodega':
      return {
        titulo: '🛒 *Lo que tenemos*',
        keywords:
          'que tienen, qué tienen, que venden, qué venden, lista, cerveza, cervezas, chela, chelas, pilsen, cristal, cusqueña, gaseosa, gaseosas, inca kola, coca cola, agua, six pack, caja, licor, ron, vino, pisco',
        cierre: '¿Qué te mando, {nombre}? Escríbeme qué quieres y cuántas unidades 🛵',
      };
    case 'servicios':
      return {
        titulo: '✨ *Nuestros servicios*',
        keywords: 'servicios, servicio, que hacen, qué hacen, que ofrecen, qué ofrecen',
        cierre: '¿Cuál te interesa? Te separo un horario 📅',
      };
    default:
      return {
        titulo: '🛍️ *Catálogo*',
        keywords: 'catalogo, catálogo, productos, modelos, que tienen, qué tienen, stock',
        cierre: '¿Cuál te interesa, {nombre}? Te lo separo al toque ⚡',
      };
  }
}

/**
 * The answer to a customer who says they have paid. `{nombre}` stays in the text as a literal
 * placeholder, as nothing here fills it in.
 */
function respuestaPagoDe(tipo: string): string {
  switch (tipo) {
    case 'streaming':
      return '¡Gracias {nombre}! 🙌 Recibí tu captura.\n\nEstoy verificando el pago y en unos minutos te envío tu acceso ⏳';
    case 'comida':
      return '¡Gracias {nombre}! 🙌 Recibí tu pago.\n\nTu pedido ya entra a cocina. Te aviso cuando salga 🛵';
    case 'bodega':
      return '¡Gracias {nombre}! 🙌 Recibí tu pago.\n\nTu pedido ya se está preparando. Te aviso cuando salga 🛵';
    case 'servicios':
      return '¡Gracias {nombre}! 🙌 Recibí tu pago.\n\nTu cita queda confirmada. Te espero 😊';
    default:
      return '¡Gracias {nombre}! 🙌 Recibí tu captura.\n\nEstoy verificando el pago y en breve coordinamos tu envío ⏳';
  }
}

/**
 * The label of option 1 in the welcome. It has to suit the catalogue, because the rule for "1"
 * answers with that text.
 */
function opcionMenuDe(tipo: string): string {
  switch (tipo) {
    case 'streaming':
      return 'Planes y precios';
    case 'comida':
      return 'Ver la carta';
    case 'bodega':
      return 'Ver lo que tenemos';
    case 'servicios':
      return 'Servicios y precios';
    default:
      return 'Catálogo y precios';
  }
}

/**
 * Tidies the answers, builds the shared texts, collects the rules in order and puts the
 * configuration values together. The answers object itself is not changed; what does move on is
 * the id counters, so two calls with equal answers differ in their rule ids.
 */
export function armarNegocio(d: DatosNegocio): PlantillaNegocio {
  const tipo = d.tipo;
  // `||` rather than `??`, because a name left blank is an empty string after trimming, not null.
  const nombre = d.nombre.trim() || 'nuestro negocio';
  const titular = d.titular.trim();
  const yape = _yapeFmt(d.yape);
  const horario = horarioTexto(d);
  // A row without a name is dropped even if it has a price. From here on prices carry no currency
  // mark, since the texts add "S/ " themselves.
  const productos = d.productos
    .filter((p) => p.producto.trim() !== '')
    .map((p) => ({ producto: p.producto.trim(), precio: cleanPrice(p.precio) }));

  const cat = catalogoDe(tipo);
  // "Polo oversize" at 35 becomes "• Polo oversize – *S/ 35*". A product with an empty price is
  // listed by name alone.
  const catalogo =
    productos.length > 0
      ? `${cat.titulo}\n\n${productos
          .map((p) => `• ${p.producto}${p.precio ? ` – *S/ ${p.precio}*` : ''}`)
          .join('\n')}\n\n${cat.cierre}`
      : `${cat.titulo}\n\nCuéntame qué estás buscando y te paso precio y disponibilidad al toque 😊`;

  const pago = yape
    ? `💳 *Cómo pagar*\n\n💜 *Yape o Plin:* ${yape}${titular ? `\n👤 *A nombre de:* ${titular}` : ''}` +
      '\n\n📸 Cuando pagues, envíame la *captura* por aquí y te atiendo al instante ✅'
    : '💳 *Cómo pagar*\n\nEscríbeme y te paso los datos para el pago 😊';

  // Compares with the raw type key, so an unknown type matches none of the groups below and ends
  // up with the eight common rules, like "otro".
  const para = (...tipos: string[]) => tipos.includes(tipo);
  // The catalogue and payment texts are each used twice, under the menu number as an exact rule
  // and under their keywords, so both ways of asking get the same answer.
  const reglas: Rule[] = [
    supportRule(`rsoporte${nowMillis().toString(36)}`),
    _regla('1', catalogo, true),
    _regla('2', pago, true),
    _regla(
      `${cat.keywords}, precio, precios, cuanto, cuánto, costo, a como, a cómo, info, informacion, información`,
      catalogo,
    ),
    _regla(
      'pago, pagar, yape, yapeo, plin, como pago, cómo pago, numero de yape, número de yape, cuenta',
      pago,
    ),
    _regla(
      'ya pague, ya pagué, ya yapee, ya yapeé, captura, comprobante, pagado, ya te pase, ya te pasé, ya deposite, ya deposité',
      respuestaPagoDe(tipo),
    ),
  ];
  if (para('streaming')) {
    reglas.push(
      _regla(
        'renovar, renovacion, renovación, vence, se vence, vencio, venció',
        `🔄 ¡Claro {nombre}! Renovar es rápido.\n\nYapea el monto de tu plan${yape ? ` al *${yape}*` : ''} y envíame la captura: te lo dejo activo al toque ✅`,
      ),
      _regla(
        'codigo, código, me pide codigo, me pide código, verificacion, verificación',
        '🔐 Mándame una *captura* de la pantalla donde te pide el código y te lo paso al toque ⚡',
      ),
    );
  }
  // This rule comes before the order rule, which only "comida" gets, so "bodega" ends up with one
  // rule of its own and "comida" with two.
  if (para('comida', 'bodega')) {
    reglas.push(
      _regla(
        'delivery, envio, envío, reparto, llevan, hacen delivery, a domicilio',
        '🛵 ¡Sí hacemos delivery!\n\nEnvíame tu *dirección* y tu pedido, y te confirmo el costo del envío y la hora de llegada 😊',
      ),
    );
  }
  if (para('comida')) {
    reglas.push(
      _regla(
        'pedido, quiero pedir, para pedir, ordenar, quisiera',
        '📝 ¡Perfecto {nombre}! Escríbeme:\n\n1️⃣ Qué platos quieres\n2️⃣ Tu dirección (o si recoges)\n3️⃣ Cómo pagas\n\nY te confirmo al toque ✅',
      ),
    );
  }
  if (para('servicios')) {
    reglas.push(
      _regla(
        'cita, reservar, reserva, agendar, turno, disponibilidad, hay espacio',
        '📅 ¡Claro {nombre}! Dime qué *día* y a qué *hora* te gustaría, y te confirmo si hay espacio 😊',
      ),
    );
  }
  // Shared by two types at different places: after the appointment rule for "servicios", and
  // before the shipping rule for "tienda".
  if (para('servicios', 'tienda')) {
    reglas.push(
      _regla(
        'donde estan, dónde están, ubicacion, ubicación, direccion, dirección, local, tienda fisica, tienda física',
        '📍 Escríbeme y te paso la ubicación exacta 😊',
      ),
    );
  }
  if (para('tienda')) {
    reglas.push(
      _regla(
        'envio, envío, delivery, envian, envían, provincia, shalom, olva',
        '📦 ¡Sí hacemos envíos!\n\nDime tu *distrito* o *ciudad* y te paso el costo y el tiempo de entrega 😊',
      ),
    );
  }
  // Added after the rules of the type, so these two close the list for all types.
  reglas.push(
    _regla(
      'horario, atienden, a que hora, a qué hora, abierto, abren, cierran',
      `🕘 Atendemos *${horario}*.\n\nPuedes escribir a cualquier hora y te respondo apenas pueda 😊`,
    ),
    _regla(
      'gracias, muchas gracias, ok gracias, genial, perfecto',
      '¡A ti, {nombre}! 😊 Cualquier cosa, aquí estoy.',
    ),
  );

  // Two different names meet here: `{nombre}` without a dollar sign stays as the customer
  // placeholder, while `${nombre}` inserts the business name now.
  const welcome =
    `¡Hola {nombre}! 👋 Gracias por escribir a *${nombre}* ✨\n\nEscríbeme el número:\n\n` +
    `1️⃣ ${opcionMenuDe(tipo)}\n2️⃣ Cómo pagar\n\nO cuéntame qué necesitas y te ayudo 😊`;

  // Points to the same two numbers as the welcome. Changing the menu means changing both texts and
  // the exact rules for "1" and "2".
  const defaultReply =
    'Recibí tu mensaje 🙌 En un momento te atiendo personalmente.\n\nMientras tanto puedes escribir *1* para ver ' +
    `${tipo === 'comida' ? 'la carta' : 'los precios'} o *2* para ver cómo pagar.`;

  // The type is written by its title from the catalogue, so an unknown key such as "florería"
  // yields "Tipo: Otro".
  const info = [`Negocio: ${nombre}`, `Tipo: ${negocioPorId(tipo).titulo}`];
  if (productos.length > 0) {
    info.push('Productos y precios:');
    // The same list as in the catalogue reply, but without bullets and bold marks: "- Casaca – S/
    // 120".
    for (const p of productos) info.push(`- ${p.producto}${p.precio ? ` – S/ ${p.precio}` : ''}`);
  }
  if (yape) info.push(`Pago: Yape o Plin al ${yape}${titular ? ` a nombre de ${titular}` : ''}.`);
  info.push('Después de pagar: el cliente envía la captura del pago por este chat.');
  info.push(`Horario de atención: ${horario}.`);

  // The hours are filled in even while the schedule is off. The key names must match those of the
  // configuration, because openSetup copies them over by name.
  const plantilla: PlantillaNegocio = {
    welcomeEnabled: true,
    welcomeOnlyNew: true,
    welcomeHours: 12,
    welcome,
    defaultEnabled: true,
    defaultReply,
    businessInfo: info.join('\n').trim(),
    scheduleEnabled: false,
    startHour: d.desde,
    endHour: d.hasta,
    rules: reglas,
  };
  // Without the notice the two closed keys are absent rather than false or undefined, so copying
  // the template leaves whatever the configuration already holds for them.
  if (d.avisoFueraDeHorario) {
    Object.assign(plantilla, {
      scheduleEnabled: true,
      closedEnabled: true,
      closedReply: avisoCerrado(d.desde),
    });
  }
  return plantilla;
}
