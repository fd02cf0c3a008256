/*
 * Compares the channel document with the code it describes, so that a method, event, configuration
 * key or log reason added without a table row fails a test. Names come from the parsed channel
 * source or from imported lists, and are looked up among the backquoted names of the matching
 * section. The comparison runs one way: a row with no counterpart in the code passes.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';

import { logReasons } from '../src/bot/log_reason';
import { configKeys } from '../src/config/config';

const ROOT = resolve(__dirname, '..');
const DOC = readFileSync(join(ROOT, 'docs/bot-channel.md'), 'utf8');

/** The members of an interface of the channel's source, `BotMethods` unless named. */
function channelMethods(name = 'BotMethods'): string[] {
  const file = join(ROOT, 'src/bot/channel.ts');
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const table = source.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === name,
  );
  return (table?.members ?? []).map((member) => (member.name as ts.Identifier).text);
}

/** The text of a section, from its heading to the next heading of its level or above. */
function section(heading: string): string {
  // The first space follows the hashes, so its index is the heading's level: "## Methods" gives 2,
  // and the section then ends at the next # or ## heading but runs on through ### ones.
  const level = heading.indexOf(' ');
  const start = DOC.indexOf(`\n${heading}\n`);
  if (start < 0) return '';
  // The 2 skips the line breaks matched before and after the heading.
  const rest = DOC.slice(start + heading.length + 2);
  const end = rest.search(new RegExp(`^#{1,${level}} `, 'm'));
  return end < 0 ? rest : rest.slice(0, end);
}

/** The names in backquotes in the first cell of each table row. */
function rowNames(text: string): Set<string> {
  const names = new Set<string>();
  for (const line of text.split('\n')) {
    const cell = /^\|([^|]*)\|/.exec(line)?.[1] ?? '';
    for (const [, name] of cell.matchAll(/`([^`]+)`/g)) names.add(name);
  }
  return names;
}

test('the channel document has a row for every method of the channel', () => {
  const methods = channelMethods();
  // An interface that was not found gives an empty list, which would pass the row check below with
  // nothing compared.
  expect(methods.length).toBeGreaterThan(25);
  const rows = rowNames(section('## Methods'));
  expect(methods.filter((method) => !rows.has(method))).toEqual([]);
});

test('the channel document has a row for every key of the configuration document', () => {
  // Keeps only the text before the first subsection, so names in the tables of subsections do not
  // count as keys.
  const rows = rowNames(section('## Configuration document').split('\n### ')[0]);
  expect(Object.keys(configKeys).filter((key) => !rows.has(key))).toEqual([]);
});

test('the channel document has a row for every event and every reason of a log entry', () => {
  expect(channelMethods('BotEvents').filter((e) => !rowNames(section('## Events')).has(e))).toEqual(
    [],
  );
  const reasons = rowNames(section('### Log entries'));
  expect(logReasons.filter((code) => !reasons.has(code))).toEqual([]);
});
