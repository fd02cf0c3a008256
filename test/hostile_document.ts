import * as fc from 'fast-check';

/**
 * Configuration documents as a damaged store or a careless panel might hand them over: any key
 * of any type, entries of "rules" and "steps" that are not objects, huge texts, values nested
 * thousands deep and lone surrogates. Generated as JSON text, since values nested that deep
 * cannot go through `JSON.stringify`.
 */
export type HostileDocument = {
  /** The whole document as the Bot service would answer it. */
  text: string;
  /** Every top-level member as it stands in `text`: key and value source. */
  members: [string, string][];
};

const quoted = (text: string) => JSON.stringify(text);

const loneSurrogate = fc.constantFrom('\ud800', '\udbff', '\udc00', '\udfff', 'a\ud83d', '\ude00b');
const blankRun = fc
  .tuple(fc.integer({ min: 1000, max: 60_000 }), fc.constantFrom(' ', '\n', ' \n', '\t\r\n'))
  .map(([n, unit]) => `a${unit.repeat(Math.ceil(n / unit.length))}b`);
const ruleText = fc.constantFrom(
  '',
  ' ',
  '---',
  'hola\n---\nchau',
  'a\n===\nb',
  '*precio* S/ 10',
  '{nombre}',
  '[regla 1] hola\n---\nchau',
  'toString',
  '__proto__',
  '(x',
  '*',
);
const someText = fc.oneof(
  { weight: 4, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: ruleText },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 1, arbitrary: loneSurrogate },
  { weight: 1, arbitrary: blankRun },
);
/** A text as JSON: escaped, or with its surrogates raw in the source. */
const textSource = someText.chain((text) =>
  /["\\\u0000-\u001f]/.test(text)
    ? fc.constant(quoted(text))
    : fc.constantFrom(quoted(text), `"${text}"`),
);

const numberSource = fc.oneof(
  fc.integer({ min: -5, max: 200 }).map(String),
  fc.constantFrom('0.5', '60.5', '-0', '1e400', '-1e400', '9007199254740993', '1E2', '100'),
);
const scalarSource = fc.oneof(textSource, numberSource, fc.constantFrom('true', 'false', 'null'));
/** Values nested far beyond what a recursive reader or writer survives. */
const deepSource = fc
  .tuple(fc.integer({ min: 1000, max: 6000 }), fc.boolean())
  .map(([depth, list]) =>
    list
      ? `${'['.repeat(depth)}${']'.repeat(depth)}`
      : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`,
  );
/** Objects whose members shadow what code might call on a value. */
const trapSource = fc.constantFrom(
  '{"toString":1}',
  '{"valueOf":{},"toString":{}}',
  '{"toJSON":1,"length":-1}',
  '{"__proto__":{"x":1}}',
  '{"then":1}',
  '[1,"a",null]',
  '{}',
  '[]',
);
const hostileSource: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: scalarSource },
  { weight: 3, arbitrary: trapSource },
  { weight: 1, arbitrary: deepSource },
);

function objectSource(members: [string, string][]): string {
  return `{${members.map(([key, value]) => `${quoted(key)}:${value}`).join(',')}}`;
}

/** Members of an object: a few of the given keys, each with a fitting or a hostile value. */
function membersOf(keys: Record<string, fc.Arbitrary<string>>, most: number) {
  return fc
    .uniqueArray(fc.constantFrom(...Object.keys(keys)), { maxLength: most })
    .chain((chosen) =>
      fc.tuple(
        ...chosen.map((key) =>
          fc
            .oneof({ weight: 2, arbitrary: keys[key] }, { weight: 1, arbitrary: hostileSource })
            .map((value): [string, string] => [key, value]),
        ),
      ),
    );
}

const bool = fc.constantFrom('true', 'false');
const kinds = (...values: string[]) => fc.constantFrom(...values.map(quoted));

const stepKeys = {
  type: kinds('texto', 'imagen', 'video', 'audio', 'documento', 'sticker'),
  text: textSource,
  path: kinds('/fotos/a.jpg', '', 'data:image/png;base64,AAAA'),
  name: textSource,
  mime: kinds('image/jpeg', 'application/pdf'),
  wait: numberSource,
  mediaId: numberSource,
};
const stepSource = fc.oneof(
  { weight: 4, arbitrary: membersOf(stepKeys, 5).map(objectSource) },
  { weight: 1, arbitrary: hostileSource },
);
const listOf = (item: fc.Arbitrary<string>, most: number) =>
  fc.array(item, { maxLength: most }).map((items) => `[${items.join(',')}]`);

const ruleKeys = {
  id: kinds('r1', 'r2', '', '__proto__'),
  keywords: textSource,
  excludeKeywords: textSource,
  reply: textSource,
  steps: listOf(stepSource, 3),
  match: kinds('contiene', 'exacta', 'similar', 'patron', 'regex', 'todos', 'archivo', 'x'),
  exact: bool,
  fuzzy: bool,
  action: kinds('texto', 'ia', 'webhook', 'ninguno', 'eco'),
  webhook: textSource,
  recipients: kinds('individuos', 'grupos', 'ambos', 'x'),
  onlyContacts: textSource,
  exceptContacts: textSource,
  delayMin: numberSource,
  delayMax: numberSource,
  cooldown: numberSource,
  probability: numberSource,
  after: kinds('r1', 'r2', '', 'gone'),
  afterSec: numberSource,
  schedule: bool,
  days: listOf(numberSource, 3),
  fromHour: numberSource,
  toHour: numberSource,
  onlyLocked: bool,
  notify: bool,
  image: kinds('/fotos/menu.jpg', ''),
  imageId: numberSource,
  preset: kinds('soporte', 'x'),
  followUp: membersOf(
    { enabled: bool, minutes: numberSource, text: textSource, onlyIfSilent: bool },
    4,
  ).map(objectSource),
};
const ruleSource = fc.oneof(
  { weight: 5, arbitrary: membersOf(ruleKeys, 10).map(objectSource) },
  { weight: 1, arbitrary: hostileSource },
);

const configKeys = {
  enabled: bool,
  setupDone: bool,
  welcomeEnabled: bool,
  welcomeOnlyNew: bool,
  welcome: textSource,
  welcomeHours: numberSource,
  defaultEnabled: bool,
  defaultReply: textSource,
  aiEnabled: bool,
  aiKey: textSource,
  aiModel: kinds('claude-haiku-4-5', 'otro'),
  aiDailyLimit: numberSource,
  businessInfo: textSource,
  scheduleEnabled: bool,
  startHour: numberSource,
  endHour: numberSource,
  closedEnabled: bool,
  closedReply: textSource,
  apps: listOf(kinds('com.whatsapp', 'com.viber.voip', 'x'), 3),
  ignoreContacts: textSource,
  ignoreGroups: bool,
  cancelIfOpened: bool,
  minDelay: numberSource,
  maxDelay: numberSource,
  pauseMinutes: numberSource,
  reminderDailyLimit: numberSource,
  logWebhook: textSource,
  testNumber: textSource,
  panelExtra: hostileSource,
  futureKey: hostileSource,
};

export const hostileDocument: fc.Arbitrary<HostileDocument> = fc
  .tuple(
    fc.oneof(
      { weight: 6, arbitrary: listOf(ruleSource, 4) },
      { weight: 1, arbitrary: hostileSource },
    ),
    membersOf(configKeys, 12),
  )
  .map(([rules, rest]) => {
    const members: [string, string][] = [['rules', rules], ...rest];
    return { text: objectSource(members), members };
  });
