/*
 * Checks the layering of src/ in two independent ways. Short texts are linted as if they stood at
 * chosen paths, and the rules reported for each are compared with what its table entry expects.
 * The real files are also read from disk into a graph of imports, which is searched for cycles
 * between modules and then collapsed into folders to check the direction between layers. The lint
 * half shows that the configured rules fire, while the graph half judges the code as it stands.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * The linter runs with this as its working directory, so the relative paths of the fixtures
 * resolve from here.
 */
const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');

type Fixture = { file: string; code: string };

/** Runs ESLint with the repository's configuration over texts placed at the given paths. */
function lint(fixtures: Fixture[]): string[][] {
  // One process lints the whole batch, so ESLint and its configuration load once per call. The
  // call blocks, and throws if the script exits with an error, so a crash there fails the test
  // instead of passing as an empty result.
  const out = execFileSync(process.execPath, [join(__dirname, 'lint/lint_texts.mjs')], {
    cwd: ROOT,
    input: JSON.stringify(fixtures),
    encoding: 'utf8',
  });
  // Entry i belongs to fixture i, because the script adds one list per text in input order. Only
  // errors are in it, not warnings, and a message without a rule name, such as a parse error,
  // appears as its text.
  return JSON.parse(out) as string[][];
}

/**
 * Each entry holds a name, a text and the rule that must be among those fired; others may fire as
 * well. The cycle entry leans on the files on disk: its text only adds the import from json to
 * rule, and the way back comes from what the rule module already imports.
 */
const wrong: [string, Fixture, string][] = [
  [
    'the hub importing a subsystem',
    {
      file: 'src/app/home/home_state.ts',
      code: "import { loadSync } from '../../account/sync';\n",
    },
    'no-restricted-imports',
  ],
  [
    'the hub importing a subsystem, even for a type',
    {
      file: 'src/app/home/login_gate.ts',
      code: "import type { RuleEditorInput } from '../../rules/rule_editor/input';\n",
    },
    'no-restricted-imports',
  ],
  [
    'the hub importing React',
    { file: 'src/app/home/home_state.ts', code: "import { useState } from 'react';\n" },
    'no-restricted-imports',
  ],
  [
    'the hub importing React Native',
    { file: 'src/app/home/login_gate.ts', code: "import { AppState } from 'react-native';\n" },
    'no-restricted-imports',
  ],
  [
    'app code importing a test helper',
    {
      file: 'src/dashboard/log.ts',
      code: "import { FakeChannel } from '../../test/fake_channel';\n",
    },
    'no-restricted-imports',
  ],
  [
    'app code importing a test library',
    {
      file: 'src/dashboard/HomeTab.tsx',
      code: "import { render } from '@testing-library/react-native';\n",
    },
    'no-restricted-imports',
  ],
  [
    'a screen importing the simulated service',
    {
      file: 'src/dashboard/StatusCard.tsx',
      code: "import { SimBotService } from '../bot/sim/service';\n",
    },
    'no-restricted-imports',
  ],
  [
    'a screen calling the channel',
    {
      file: 'src/testchat/TestChat.tsx',
      code: "export const ask = (home: { channel: { invoke(m: string): void } }) => home.channel.invoke('test');\n",
    },
    'no-restricted-syntax',
  ],
  [
    "a screen drawing Paper's card instead of the app's",
    {
      file: 'src/dashboard/RecentTile.tsx',
      code: 'import { Card } from \'react-native-paper\';\nexport const C = () => <Card mode="contained" />;\n',
    },
    'no-restricted-syntax',
  ],
  [
    'an operation assigning the rules of a document',
    {
      file: 'src/rules/rules_list/operations.ts',
      code: 'export function clear(doc: { rules: unknown }) {\n  doc.rules = [];\n}\n',
    },
    'no-restricted-syntax',
  ],
  [
    'a flow replacing one rule in place',
    {
      file: 'src/setup/flow.ts',
      code: 'export const put = (doc: { rules: unknown[] }) => (doc.rules[0] = {});\n',
    },
    'no-restricted-syntax',
  ],
  [
    'a screen pushing into the rules',
    {
      file: 'src/rules/rules_list/RulesTab.tsx',
      code: 'export const add = (rules: unknown[]) => rules.push({});\n',
    },
    'no-restricted-syntax',
  ],
  [
    'an import cycle',
    {
      file: 'src/lib/json.ts',
      code: "import { stepsOf } from '../config/rule';\nexport const s = stepsOf;\n",
    },
    'import/no-cycle',
  ],
  [
    'a bottom folder importing one above it, even for a type',
    {
      file: 'src/config/config.ts',
      code: "import type { Home } from '../hub/home';\nexport type H = Home;\n",
    },
    'import/no-restricted-paths',
  ],
  [
    'a shared UI piece importing a subsystem',
    {
      file: 'src/ui/AppCard.tsx',
      code: "import { ruleRows } from '../rules/rules_list/display';\nexport const r = ruleRows;\n",
    },
    'import/no-restricted-paths',
  ],
  [
    'a subsystem importing the top',
    {
      file: 'src/rules/rules_list/operations.ts',
      code: "import { selectTab } from '../../app/home/session';\nexport const s = selectTab;\n",
    },
    'import/no-restricted-paths',
  ],
  [
    'a subsystem importing one above it',
    {
      file: 'src/setup/flow.ts',
      code: "import { checkPermission } from '../dashboard/permissions';\nexport const c = checkPermission;\n",
    },
    'import/no-restricted-paths',
  ],
  [
    'the simulated service importing a subsystem',
    {
      file: 'src/bot/sim/placeholders.ts',
      code: "import { ruleRows } from '../../rules/rules_list/display';\nexport const r = ruleRows;\n",
    },
    'import/no-restricted-paths',
  ],
  [
    'the channel importing the simulated service',
    {
      file: 'src/bot/timeout.ts',
      code: "import { SimBotService } from './sim/service';\nexport const s = SimBotService;\n",
    },
    'import/no-restricted-paths',
  ],
];

/**
 * These must raise no error from any rule, so they catch a restriction that grew too wide. Several
 * mirror an entry of the table above with a different path, such as the simulated service imported
 * by the default channel instead of by a screen.
 */
const allowed: [string, Fixture][] = [
  [
    'the session wiring subsystems',
    {
      file: 'src/app/home/session.ts',
      code: "import { loadSync } from '../../account/sync';\nexport const l = loadSync;\n",
    },
  ],
  [
    'the hub reading app settings',
    {
      file: 'src/app/home/login_gate.ts',
      code: "import { defaultPanelUrl } from '../../lib/app_settings';\nexport const u = defaultPanelUrl;\n",
    },
  ],
  [
    'a new screen using the hub and its operations',
    {
      file: 'src/settings/SettingsScreen.tsx',
      code: "import { useHome } from '../ui/use_home';\nimport { syncNow } from '../account/sync';\nexport const x = [useHome, syncNow];\n",
    },
  ],
  [
    'the default channel choosing the simulation',
    {
      file: 'src/app/channel/default_channel.ts',
      code: "import { SimBotService } from '../../bot/sim/service';\nexport const s = SimBotService;\n",
    },
  ],
  [
    'a module named after tests',
    {
      file: 'src/bot/sim/modules.ts',
      code: "import { testModule } from './engine/chat_module';\nexport const t = testModule;\n",
    },
  ],
  [
    'a subsystem using the bottom folders and one below it',
    {
      file: 'src/settings/reminders.ts',
      code: "import type { Home } from '../hub/home';\nimport { AppCard } from '../ui/AppCard';\nimport { rulesOf } from '../config/config';\nimport { ruleRows } from '../rules/rules_list/display';\nexport const x = [AppCard, rulesOf, ruleRows];\nexport type H = Home;\n",
    },
  ],
  [
    'the simulated service using the document readers',
    {
      file: 'src/bot/sim/watch.ts',
      code: "import { rulesOf } from '../../config/config';\nexport const r = rulesOf;\n",
    },
  ],
  [
    'the one helper writing the rules, and a sorted copy of a list',
    {
      file: 'src/config/config.ts',
      code: 'export function put(doc: { rules: unknown }, rules: string[]) {\n  doc.rules = [...rules].sort();\n}\n',
    },
  ],
  [
    'a test using its helpers',
    {
      file: 'src/dashboard/log.test.ts',
      code: "import { FakeChannel } from '../../test/fake_channel';\nimport { SimBotService } from '../bot/sim/service';\nexport const x = [FakeChannel, SimBotService];\n",
    },
  ],
];

describe('layer rules of the linter', () => {
  // Starting ESLint over this many texts can outlast Jest's default of five seconds.
  jest.setTimeout(120_000);

  test('fail on a wrong import and pass legitimate ones', () => {
    // The wrong texts go first and the allowed ones after, an order the index arithmetic below
    // depends on.
    const fired = lint([...wrong.map(([, f]) => f), ...allowed.map(([, f]) => f)]);
    // With 19 wrong entries, index 18 is the last of them and index 20 is allowed[1]. A wrong
    // entry is reduced to whether its rule fired, while an allowed one keeps its full list, so a
    // failure shows which rules got in the way.
    const got = fired.map((rules, i) =>
      i < wrong.length
        ? [wrong[i][0], rules.includes(wrong[i][2])]
        : [allowed[i - wrong.length][0], rules],
    );
    // Comparing all the pairs at once reports every failing case by name in a single run.
    expect(got).toEqual([
      ...wrong.map(([name]) => [name, true]),
      ...allowed.map(([name]) => [name, []]),
    ]);
  });
});

// The first two rows pin the limit from both sides: 400 lines pass and 401 fail. The last two use
// 401 lines, the smallest length that would fail without their exemption.
test.each([
  ['a file of 400 lines passes', 'src/lib/long.ts', 400, []],
  ['a file of 401 lines fails', 'src/rules/long.tsx', 401, ['max-lines']],
  ['a test file of any length passes', 'src/lib/long.test.ts', 401, []],
  ['a file listed with its reason passes', 'src/bot/sim/engine/reply.ts', 401, []],
])(
  'file length: %s',
  (_, file, lines, fired) => {
    // Blank lines and comments do not count; every line here is code.
    const code = Array.from({ length: lines }, (_, i) => `export const v${i} = ${i};`).join('\n');
    // The final newline ends the last line without adding a line of code. The match is exact here,
    // so a second rule firing on the generated text also fails the row.
    expect(lint([{ file, code: code + '\n' }])).toEqual([fired]);
  },
  120_000,
);

/** Every module of src/ (tests aside) with the modules it imports, type imports included. */
function importGraph(): Map<string, string[]> {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      // Test files stay out because they may import helpers and the simulation across layers,
      // which would add edges the app itself doesn't have.
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  // SRC is absolute, so every path collected is too. The resolved imports are absolute as well,
  // which lets them be looked up as keys of the graph.
  walk(SRC);
  const resolveImport = (from: string, spec: string): string[] => {
    // A bare name is a package, which is no module of src/.
    if (!spec.startsWith('.')) return [];
    const base = resolve(dirname(from), spec);
    // One import can stand for several files: './push' yields push.ts, push.native.tsx and so on,
    // and each one that exists becomes an edge. A cycle through a single platform's file is
    // therefore found too.
    const variants = ['', '.native', '.web', '.android'].flatMap((p) => [`${p}.ts`, `${p}.tsx`]);
    // A platform file may take its types from the module it stands in for: not an edge to itself.
    return [...variants.map((v) => base + v), join(base, 'index.ts')].filter(
      (path) => path !== from && existsSync(path),
    );
  };
  return new Map(
    files.map((file) => {
      // This scans the source for module names without type checking, so type imports, which
      // compiled code would drop, are still listed. The last argument makes it count require calls
      // as well.
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      return [file, importedFiles.flatMap((i) => resolveImport(file, i.fileName))];
    }),
  );
}

test('the modules of src/ import one another without a cycle, type imports included', () => {
  const graph = importGraph();
  // Holds modules whose imports have all been followed, while the path below holds the chain now
  // being followed. A module is in at most one of them.
  const done = new Set<string>();
  const path: string[] = [];
  const cycles: string[] = [];
  const visit = (file: string) => {
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const at = path.indexOf(next);
      // An import pointing back into the current chain closes a cycle. With the chain a, b, c and
      // c importing b, the index is 1 and the text reads b → c → b. This check comes before the
      // one on finished modules, since a module still in the chain isn't finished and would be
      // visited again without end.
      if (at >= 0) cycles.push([...path.slice(at), next].map((f) => relative(SRC, f)).join(' → '));
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    done.add(file);
  };
  // Every module serves as a start, because no single one need reach all the others.
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  // Guards against an empty walk, which would find no cycles and pass for nothing.
  expect(graph.size).toBeGreaterThan(50);
  expect(cycles).toEqual([]);
});

/** The folder of a module: a direct child of src/, with src/bot/sim a folder of its own. */
function folderOf(file: string): string {
  // Splits on both separators, so Windows paths work. src/bot/sim/engine/reply.ts gives bot/sim,
  // and src/bot/timeout.ts gives bot.
  const [top, second] = relative(SRC, file).split(/[\\/]/);
  return top === 'bot' && second === 'sim' ? 'bot/sim' : top;
}

/** The folders each folder imports, with one import that shows each edge. */
function folderGraph(): Map<string, Map<string, string>> {
  const folders = new Map<string, Map<string, string>>();
  for (const [file, imports] of importGraph()) {
    const from = folderOf(file);
    const edges = folders.get(from) ?? new Map<string, string>();
    // Stored even when no edge follows, so a folder that imports no other still counts in the
    // graph's size.
    folders.set(from, edges);
    for (const target of imports) {
      const to = folderOf(target);
      // Imports inside one folder are no edge, and the first import found between two folders
      // stays as the example.
      if (to !== from && !edges.has(to)) {
        edges.set(to, `${relative(SRC, file)} → ${relative(SRC, target)}`);
      }
    }
  }
  return folders;
}

/**
 * Leaves out bot/sim, which folderOf keeps apart, so an import of the simulation from bot counts
 * as leaving the bottom.
 */
const BOTTOM = ['lib', 'config', 'bot', 'hub', 'ui'];

describe('the folders of src/', () => {
  // Built once while the tests are being collected; both tests only read it.
  const graph = folderGraph();

  // Folders can form a cycle where modules don't: a/x importing b/y and b/z importing a/w is
  // harmless file by file, yet ties a and b together.
  test('import one another without a cycle, directly or through others', () => {
    const cycles: string[] = [];
    // The set of visited folders is new for each outer call and shared by its recursion. Without
    // it, a cycle that doesn't contain the target would recurse forever.
    const reaches = (from: string, to: string, seen = new Set<string>()): boolean => {
      if (from === to) return true;
      if (seen.has(from)) return false;
      seen.add(from);
      return [...(graph.get(from)?.keys() ?? [])].some((next) => reaches(next, to, seen));
    };
    for (const [from, edges] of graph) {
      // An edge is part of a cycle when its target can reach its source again, so a cycle of three
      // folders is reported three times, once per edge with its example import.
      for (const [to, example] of edges)
        if (reaches(to, from)) cycles.push(`${from} ⇄ ${to}: ${example}`);
    }
    expect(graph.size).toBeGreaterThan(10);
    expect(cycles).toEqual([]);
  });

  test('the bottom folders import nothing but each other, and only src/app reaches the simulation', () => {
    // Collects forbidden edges by the kind of the importing folder. A bottom folder may import
    // only bottom ones, so ui → rules is listed. The simulation may use just lib, config and bot,
    // so bot/sim → hub is listed although hub is a bottom folder. Other folders are stopped only
    // at bot/sim, unless they are app; the order among them isn't checked here.
    const upward = [...graph].flatMap(([from, edges]) =>
      [...edges]
        .filter(([to]) =>
          BOTTOM.includes(from)
            ? !BOTTOM.includes(to)
            : from === 'bot/sim'
              ? !['lib', 'config', 'bot'].includes(to)
              : to === 'bot/sim' && from !== 'app',
        )
        .map(([to, example]) => `${from} → ${to}: ${example}`),
    );
    expect(upward).toEqual([]);
  });
});
