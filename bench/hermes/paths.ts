// The app's hot paths without React, bundled by run.mjs for the Hermes VM and for Node.
import { HomeState } from '../../src/app/home/home_state';
import type { BotChannel } from '../../src/bot/channel';
import { rulesOf } from '../../src/config/config';
import { decodeConfigText, writeDocument } from '../../src/config/document';
import type { Rule } from '../../src/config/rule';
import { latestReplies, todayFigures } from '../../src/dashboard/home_figures';
import { readEntry } from '../../src/dashboard/log_entry';
import type { HomeUi } from '../../src/hub/ui';
import { ruleForm } from '../../src/rules/rule_editor/form';
import { _save } from '../../src/rules/rule_editor/save';
import {
  checkRows,
  otherRuleLabels,
  rowFilter,
  ruleDisplay,
  ruleRows,
  searchText,
  SLICE_ABOVE,
} from '../../src/rules/rules_list/display';
import { shadowedBy, shadowWatcher } from '../../src/rules/rules_list/shadow';
import { bigDocument } from '../fixtures';

declare const print: ((line: string) => void) | undefined;
/** Set by run.mjs: only the paths whose name holds it, beside their baseline. */
declare const BENCH_ONLY: string;

type Doc = Record<string, unknown>;

/** One timed path: `prepare` makes the input of each run outside the clock. */
type Case<T> = {
  name: string;
  /** What the path is compared with: parsing or writing the same document natively. */
  against: 'parse' | 'stringify';
  prepare: (runs: number) => T[];
  run: (input: T) => void;
};

/**
 * A path done in steps, as the rules tab does a big list: `start` is the first task, and every
 * step of the iterator it gives is a task of its own, timed one by one.
 */
type Stepped<T> = {
  name: string;
  stepped: true;
  prepare: (runs: number) => T[];
  start: (input: T) => Iterator<unknown, unknown, void> | undefined;
};

type Path<T> = (Case<T> | Stepped<T>) & { size: number };

const SIZES = [100, 1000, 5000];
const LOG_ENTRIES = 10_000;
/** Cards the rules tab builds at its first draw. */
const FIRST_CARDS = 40;
const TYPED = 'casaca 1';
/** A batch is timed only once it lasts this long on a clock that ticks every millisecond. */
const MIN_BATCH_MS = 40;
const SAMPLES = 5;

const clock: () => number =
  typeof performance === 'object' ? () => performance.now() : () => Date.now();

function times<T>(runs: number, make: () => T): T[] {
  return Array.from({ length: runs }, make);
}

/** A copy of rule `at` with other keywords, as the editor returns it. */
function edited(rules: readonly Rule[], at: number, n: number): Rule {
  return { ...rules[at], keywords: `casaca ${n}, polo ${n}` };
}

const noUi = {} as HomeUi;
const quietChannel: BotChannel = { invoke: async () => null };

function pathsOf(size: number): Path<unknown>[] {
  const text = JSON.stringify(bigDocument(size));
  const read = () => decodeConfigText(text) as Doc;
  // Media identifiers as a host may hand them out: too long for a double.
  const longText = text.replace(
    /"name":"p(\d+)\.jpg"/g,
    '"name":"p$1.jpg","mediaId":1234567890123456789$1',
  );
  const middle = Math.floor(size / 2);
  const seenRules = rulesOf(read());
  ruleRows(seenRules);
  let edits = 0;
  // A list as the app reads it at start: keywords it has never seen, so that nothing worked out
  // for an earlier run (of the same text) can serve this one.
  let readings = 0;
  const freshRules = () => {
    const tag = `0${(readings += 1)}`;
    const fresh = text.replace(
      /"keywords":"[^"]*"/g,
      (field) => `"keywords":${field.slice(11).replace(/[^\s,"]+/g, (word) => `${word}${tag}`)}`,
    );
    return rulesOf(JSON.parse(fresh));
  };
  // What a sync brings: the list as the last one left it, one rule edited on the web panel.
  const synced = bigDocument(size);
  const syncedRules = synced.rules as Rule[];
  const syncText = () => {
    syncedRules[middle] = edited(syncedRules, middle, (edits += 1));
    return JSON.stringify(synced);
  };
  const draw = (t: string) => {
    const { rows } = checkRows(rulesOf(decodeConfigText(t) ?? {}));
    for (const row of rows.slice(0, FIRST_CARDS)) ruleDisplay(row.rule);
  };
  const paths: (Case<any> | Stepped<any>)[] = [
    {
      name: 'JSON.parse',
      against: 'parse',
      prepare: (runs) => times(runs, () => text),
      run: (t: string) => JSON.parse(t),
    },
    {
      name: 'JSON.stringify',
      against: 'stringify',
      prepare: (runs) => times(runs, () => JSON.parse(text)),
      run: (doc: Doc) => JSON.stringify(doc),
    },
    {
      name: 'leer el documento (decodeConfigText)',
      against: 'parse',
      prepare: (runs) => times(runs, () => text),
      run: (t: string) => decodeConfigText(t),
    },
    {
      name: 'leer, con enteros más allá de 2^53 en las fotos',
      against: 'parse',
      prepare: (runs) => times(runs, () => longText),
      run: (t: string) => decodeConfigText(t),
    },
    {
      name: 'escribir, con enteros más allá de 2^53 en las fotos',
      against: 'stringify',
      prepare: (runs) => times(runs, () => decodeConfigText(longText) as Doc),
      run: (doc: Doc) => {
        const rules = doc.rules as Rule[];
        rules[middle] = edited(rules, middle, 0);
        writeDocument(doc);
      },
    },
    {
      name: 'primera escritura tras leer, una regla editada',
      against: 'stringify',
      prepare: (runs) => times(runs, read),
      run: (doc: Doc) => {
        const rules = doc.rules as Rule[];
        rules[middle] = edited(rules, middle, 0);
        writeDocument(doc);
      },
    },
    (() => {
      const doc = read();
      writeDocument(doc);
      return {
        name: 'escritura tras otra edición',
        against: 'stringify',
        prepare: (runs: number) => times(runs, () => doc),
        run: (d: Doc) => {
          const rules = d.rules as Rule[];
          rules[middle] = edited(rules, middle, (edits += 1));
          writeDocument(d);
        },
      };
    })(),
    {
      name: 'tarjetas y avisos, lista recién leída (checkRows)',
      stepped: true,
      prepare: (runs) => times(runs, freshRules),
      start: (rules: Rule[]) => checkRows(rules).rest,
    },
    {
      name: 'avisos, lista recién leída (shadowWatcher().check)',
      stepped: true,
      prepare: (runs) => times(runs, freshRules),
      start: (rules: Rule[]) => shadowWatcher().check(rules, SLICE_ABOVE).rest,
    },
    {
      name: 'avisos de una vez, lista recién leída (shadowedBy)',
      against: 'parse',
      prepare: (runs) => times(runs, freshRules),
      run: (rules: Rule[]) => shadowedBy(rules),
    },
    {
      name: 'tarjetas y avisos tras editar una regla',
      against: 'parse',
      prepare: (runs) => {
        // The edit is to the list last drawn.
        checkRows(seenRules);
        return times(runs, () => {
          const next = [...seenRules];
          next[middle] = edited(seenRules, middle, (edits += 1));
          return next;
        });
      },
      run: (rules: Rule[]) => checkRows(rules),
    },
    {
      name: `búsqueda, «${TYPED}» tecla a tecla y borrado`,
      against: 'parse',
      prepare: (runs) => times(runs, () => rowFilter(ruleRows(seenRules))),
      run: (filter: ReturnType<typeof rowFilter>) => {
        for (let i = 1; i <= TYPED.length; i += 1) filter(searchText(TYPED.slice(0, i)));
        for (let i = TYPED.length - 1; i >= 0; i -= 1) filter(searchText(TYPED.slice(0, i)));
      },
    },
    {
      name: 'búsqueda, primera tecla en una lista recién leída',
      against: 'parse',
      prepare: (runs) => times(runs, () => rowFilter(ruleRows(freshRules()))),
      run: (filter: ReturnType<typeof rowFilter>) => filter(searchText('c')),
    },
    {
      name: 'editor: abrir una regla y revisarla (_save)',
      against: 'parse',
      prepare: (runs) => times(runs, () => seenRules),
      run: (rules: Rule[]) => _save(ruleForm(rules[middle]), otherRuleLabels(rules, rules[middle])),
    },
    (() => {
      const home = new HomeState({ channel: quietChannel, ui: noUi });
      home.setState({ config: read() });
      void home.save().catch(() => undefined);
      return {
        name: 'guardar tras editar una regla (hub, canal falso)',
        against: 'stringify',
        prepare: (runs: number) => times(runs, () => home),
        run: (h: HomeState) => {
          h.setState((s) => {
            const rules = [...rulesOf(s.config ?? {})];
            rules[middle] = edited(rules, middle, (edits += 1));
            (s.config as Doc).rules = rules;
          });
          void h.save().catch(() => undefined);
        },
      };
    })(),
    {
      name: 'sincronización con una edición del panel',
      against: 'parse',
      // Each run's list is drawn on the one before, and the first on one drawn outside the clock.
      prepare: (runs) => {
        draw(syncText());
        return times(runs, syncText);
      },
      run: draw,
    },
  ];
  return paths.map((path) => ({ ...path, size }));
}

function logPaths(): Path<unknown>[] {
  const now = Date.now();
  const log = Array.from({ length: LOG_ENTRIES }, (_, i) => ({
    t: now - i * 60_000,
    name: `Cliente ${i % 300}`,
    msg: `Hola, ¿cuánto cuesta el producto ${i}?`,
    reply: i % 7 === 0 ? '' : `El producto ${i} cuesta S/ ${10 + (i % 90)}`,
    status: i % 7 === 0 ? 'sin respuesta' : 'respondido',
  }));
  const text = JSON.stringify(log);
  const entries = log.map(readEntry);
  const paths: Case<any>[] = [
    {
      name: 'JSON.parse',
      against: 'parse',
      prepare: (runs) => times(runs, () => text),
      run: (t: string) => JSON.parse(t),
    },
    {
      name: 'registro: decodificar 10.000 entradas',
      against: 'parse',
      prepare: (runs) => times(runs, () => text),
      run: (t: string) => (JSON.parse(t) as unknown[]).map(readEntry),
    },
    {
      name: 'inicio: cifras de hoy y últimas respuestas',
      against: 'parse',
      prepare: (runs) => times(runs, () => entries),
      run: (e: typeof entries) => {
        todayFigures(e);
        latestReplies(e);
      },
    },
  ];
  return paths.map((path) => ({ ...path, size: LOG_ENTRIES }));
}

/** Milliseconds per run: the median of batches each long enough for the clock. */
function timeOf<T>(path: Case<T>): number {
  let runs = 1;
  for (;;) {
    const inputs = path.prepare(runs);
    const start = clock();
    for (const input of inputs) path.run(input);
    if (clock() - start >= MIN_BATCH_MS || runs >= 1 << 16) break;
    runs *= 2;
  }
  const samples: number[] = [];
  for (let s = 0; s < SAMPLES; s += 1) {
    const inputs = path.prepare(runs);
    const start = clock();
    for (const input of inputs) path.run(input);
    samples.push((clock() - start) / runs);
  }
  return median(samples);
}

function median(samples: number[]): number {
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

/**
 * Milliseconds of the longest task per run: the runs go step by step together, so that each
 * step is timed over a batch (the first task, then every next step).
 */
function longestOf<T>(path: Stepped<T>, runs: number): number {
  const inputs = path.prepare(runs);
  let start = clock();
  let pending = inputs.map(path.start);
  let longest = clock() - start;
  while (pending.some((steps) => steps !== undefined)) {
    start = clock();
    pending = pending.map((steps) => (steps?.next().done === false ? steps : undefined));
    longest = Math.max(longest, clock() - start);
  }
  return longest / runs;
}

/** The longest task, and all of them one run after the other, as `timeOf` times a path. */
function steppedTimeOf<T>(path: Stepped<T>): { longest: number; total: number } {
  let runs = 1;
  while (longestOf(path, runs) * runs < MIN_BATCH_MS && runs < 1 << 12) runs *= 2;
  const samples = Array.from({ length: SAMPLES }, () => longestOf(path, runs));
  const total = timeOf({
    ...path,
    against: 'parse',
    run: (input: T) => {
      const steps = path.start(input);
      while (steps !== undefined && steps.next().done === false);
    },
  });
  return { longest: median(samples), total };
}

const out = typeof print === 'function' ? print : (line: string) => console.log(line);

const report = (name: string, size: number, against: Case<unknown>['against'], ms: number) =>
  out(JSON.stringify({ name, size, against, ms }));

for (const paths of [...SIZES.map(pathsOf), logPaths()]) {
  for (const path of paths) {
    if (!path.name.startsWith('JSON.') && !path.name.includes(BENCH_ONLY)) continue;
    if ('stepped' in path) {
      const { longest, total } = steppedTimeOf(path);
      report(`${path.name}, tarea más larga`, path.size, 'parse', longest);
      report(`${path.name}, total`, path.size, 'parse', total);
    } else {
      report(path.name, path.size, path.against, timeOf(path));
    }
  }
}
