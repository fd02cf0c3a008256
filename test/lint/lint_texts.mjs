// Lints texts as if they were the given files of the repository, with the repository's own
// configuration, and prints the rules that fired on each. Reads [{ file, code }] as JSON on stdin.
import { ESLint } from 'eslint';

let input = '';
for await (const chunk of process.stdin) input += chunk;
// The cycle rule's shortcut precomputes the graph from the files on disk, which would miss a
// cycle closed by the linted text alone; without it the rule walks the imports themselves.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    files: ['src/**'],
    rules: { 'import/no-cycle': ['error', { disableScc: true }] },
  },
});
const fired = [];
for (const { file, code } of JSON.parse(input)) {
  const [result] = await eslint.lintText(code, { filePath: file });
  fired.push(result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message));
}
process.stdout.write(JSON.stringify(fired));
