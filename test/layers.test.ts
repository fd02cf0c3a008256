import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
const SRC = join(ROOT, 'src');

type Fixture = { file: string; code: string };

/** Runs ESLint with the repository's configuration over texts placed at the given paths. */
function lint(fixtures: Fixture[]): string[][] {
  const out = execFileSync(process.execPath, [join(__dirname, 'lint/lint_texts.mjs')], {
    cwd: ROOT,
    input: JSON.stringify(fixtures),
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[][];
}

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
    'an import cycle',
    {
      file: 'src/lib/json.ts',
      code: "import { stepsOf } from '../config/rule';\nexport const s = stepsOf;\n",
    },
    'import/no-cycle',
  ],
];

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
    'a test using its helpers',
    {
      file: 'src/dashboard/log.test.ts',
      code: "import { FakeChannel } from '../../test/fake_channel';\nimport { SimBotService } from '../bot/sim/service';\nexport const x = [FakeChannel, SimBotService];\n",
    },
  ],
];

describe('layer rules of the linter', () => {
  jest.setTimeout(120_000);

  test('fail on a wrong import and pass legitimate ones', () => {
    const fired = lint([...wrong.map(([, f]) => f), ...allowed.map(([, f]) => f)]);
    const got = fired.map((rules, i) =>
      i < wrong.length
        ? [wrong[i][0], rules.includes(wrong[i][2])]
        : [allowed[i - wrong.length][0], rules],
    );
    expect(got).toEqual([
      ...wrong.map(([name]) => [name, true]),
      ...allowed.map(([name]) => [name, []]),
    ]);
  });
});

test.each([
  ['a file of 400 lines passes', 'src/lib/long.ts', 400, []],
  ['a file of 401 lines fails', 'src/rules/long.tsx', 401, ['max-lines']],
  ['a test file of any length passes', 'src/lib/long.test.ts', 401, []],
  ['a file listed with its reason passes', 'src/config/document.ts', 401, []],
])(
  'file length: %s',
  (_, file, lines, fired) => {
    // Blank lines and comments do not count; every line here is code.
    const code = Array.from({ length: lines }, (_, i) => `export const v${i} = ${i};`).join('\n');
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
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  walk(SRC);
  const resolveImport = (from: string, spec: string): string[] => {
    if (!spec.startsWith('.')) return [];
    const base = resolve(dirname(from), spec);
    const variants = ['', '.native', '.web', '.android'].flatMap((p) => [`${p}.ts`, `${p}.tsx`]);
    // A platform file may take its types from the module it stands in for: not an edge to itself.
    return [...variants.map((v) => base + v), join(base, 'index.ts')].filter(
      (path) => path !== from && existsSync(path),
    );
  };
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      return [file, importedFiles.flatMap((i) => resolveImport(file, i.fileName))];
    }),
  );
}

test('the modules of src/ import one another without a cycle, type imports included', () => {
  const graph = importGraph();
  const done = new Set<string>();
  const path: string[] = [];
  const cycles: string[] = [];
  const visit = (file: string) => {
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      const at = path.indexOf(next);
      if (at >= 0) cycles.push([...path.slice(at), next].map((f) => relative(SRC, f)).join(' → '));
      else if (!done.has(next)) visit(next);
    }
    path.pop();
    done.add(file);
  };
  for (const file of graph.keys()) if (!done.has(file)) visit(file);
  expect(graph.size).toBeGreaterThan(50);
  expect(cycles).toEqual([]);
});
