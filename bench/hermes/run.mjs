// Bundles bench/hermes/paths.ts, runs it on the Hermes VM and on Node, and prints one table.
//   npm run bench:hermes [-- name]   only the paths whose name holds `name`
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const only = process.argv[2] ?? '';

const bundled = await build({
  entryPoints: [join(here, 'paths.ts')],
  bundle: true,
  write: false,
  format: 'iife',
  platform: 'neutral',
  mainFields: ['main', 'module'],
  target: 'es2019',
  // Regular expressions stay literals for Babel to lower.
  supported: {
    // Lowered to generators, which the VM runs.
    'async-await': false,
    'regexp-unicode-property-escapes': true,
    'regexp-dot-all-flag': true,
    'regexp-named-capture-groups': true,
    'regexp-lookbehind-assertions': true,
    'regexp-sticky-and-unicode-flags': true,
  },
  // As a release bundle is built: no development checks (the rules' freeze among them).
  define: {
    BENCH_ONLY: JSON.stringify(only),
    'process.env.NODE_ENV': '"production"',
    __DEV__: 'false',
  },
  logLevel: 'warning',
});

// Hermes 0.12 parses no `class` and no `\p{…}`; the phone's newer VM does, so only this copy is
// lowered.
const lowered = await transformAsync(bundled.outputFiles[0].text, {
  babelrc: false,
  configFile: false,
  compact: true,
  plugins: [
    '@babel/plugin-transform-class-properties',
    '@babel/plugin-transform-private-methods',
    '@babel/plugin-transform-classes',
    '@babel/plugin-transform-unicode-property-regex',
    '@babel/plugin-transform-dotall-regex',
  ],
});

// What the phone's VM has and this older one lacks.
const polyfills = `
if (!Array.prototype.at) Array.prototype.at = function (i) { i = Math.trunc(i) || 0; return this[i < 0 ? this.length + i : i]; };
if (!String.prototype.at) String.prototype.at = function (i) { i = Math.trunc(i) || 0; return this.charAt(i < 0 ? this.length + i : i) || undefined; };
`;

const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
const file = join(dir, 'paths.js');
writeFileSync(file, polyfills + lowered.code);

const hermes = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin/hermes',
);
const run = (command, args) =>
  execFileSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 1 << 26,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line));

process.stdout.write(`Hermes 0.12 (${hermes}) and Node ${process.version}, ${file}\n\n`);
const onHermes = run(hermes, ['-O', '-w', file]);
const onNode = run(process.execPath, [file]);

const key = (row) => `${row.size}\u0000${row.name}`;
const nodeMs = new Map(onNode.map((row) => [key(row), row.ms]));
const baseline = (rows, size, name) => rows.find((r) => r.size === size && r.name === name)?.ms;
const ms = (n) => (n === undefined ? '–' : n < 10 ? n.toFixed(2) : n.toFixed(1));
const ratio = (n, base) => (n === undefined || !base ? '–' : `${(n / base).toFixed(1)}×`);

const header = ['path', 'size', 'Hermes ms', 'vs JSON', 'Node ms', 'vs JSON'];
const rows = onHermes.map((row) => {
  const base = row.against === 'parse' ? 'JSON.parse' : 'JSON.stringify';
  const node = nodeMs.get(key(row));
  return [
    row.name,
    row.size.toLocaleString('en'),
    ms(row.ms),
    row.name.startsWith('JSON.') ? '' : ratio(row.ms, baseline(onHermes, row.size, base)),
    ms(node),
    row.name.startsWith('JSON.') ? '' : ratio(node, baseline(onNode, row.size, base)),
  ];
});
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) =>
  cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
process.stdout.write(`${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n`);
let size = null;
for (const row of rows) {
  if (size !== null && row[1] !== size) process.stdout.write('\n');
  size = row[1];
  process.stdout.write(`${line(row)}\n`);
}
process.stdout.write(
  '\n"vs JSON": the path against JSON.parse of the same document (writes: JSON.stringify), same VM, same run.\n',
);
