/**
 * Proves the bundle cutting by running its output: the parts are evaluated in a tiny module
 * system, and what the entry exports is compared with what the uncut bundle exports. The folder
 * tests write a miniature web export into a temporary directory, run the finishing step on it and
 * read the files back. Part sizes are passed in, so that a bundle of a few lines can still be cut.
 */
const { describe, expect, test } = require('@jest/globals');
const { mkdtempSync, readdirSync, readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const vm = require('node:vm');

const { finishWebBuild, splitBundle } = require('./web_bundle');

// A bundle as Metro writes it: modules defined one a line (one spanning two, through a template
// literal), then the entry run.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){e.a="uno"},0,[]);',
  '__d(function(g,r,i,a,m,e,d){e.b=`dos',
  'líneas}`+r(d[0]).a},1,[0],"src/b.ts");',
  '__d(function(g,r,i,a,m,e,d){e.c=r(d[0]).b+"!"},2,[1]);',
  '__r(2);',
].join('\n');

/** Runs scripts in order on a tiny module system and returns what the entry exported. */
function run(scripts) {
  // A new context for each call keeps the modules of one run from answering for another. The
  // scripts of one call share it, as the scripts of a page share their globals.
  const context = vm.createContext({});
  vm.runInContext(
    `var defs = {}, done = {};
     function __d(factory, id, deps) { defs[id] = { factory, deps }; }
     function __r(id) {
       if (!done[id]) {
         done[id] = { exports: {} };
         const { factory, deps } = defs[id];
         factory(globalThis, __r, null, null, done[id], done[id].exports, deps);
       }
       return done[id].exports;
     }
     var result = () => __r(2);`,
    context,
  );
  // The order matters: the last part holds the entry run, which finds only the modules that
  // earlier scripts have defined.
  for (const script of scripts) vm.runInContext(script, context);
  // The entry has run by now, so this returns the exports kept in `done` without calling its
  // factory again.
  return vm.runInContext('result()', context);
}

test('the parts run as the bundle did, each factory wrapped, cut only before a module', () => {
  const expected = run([BUNDLE]);
  // Module 2 adds "!" to b of module 1, which is "dos\nlíneas}" followed by "uno" from module 0.
  expect(expected.c).toBe('dos\nlíneas}uno!');

  // Size 1 cuts before each module after the first. At 60 the first module counts 48 with its
  // newline, so the second joins it and the cut falls before the third.
  for (const size of [1, 60, 10_000]) {
    const parts = splitBundle(BUNDLE, size);
    expect(run(parts)).toEqual(expected);
    for (const part of parts) expect(part.startsWith('__d((function(')).toBe(true);
  }
  // Three parts and not more: the second line of the template literal belongs to its module, and
  // `__r(2);` never opens a part.
  expect(splitBundle(BUNDLE, 1)).toHaveLength(3);
  expect(splitBundle(BUNDLE, 10_000)).toHaveLength(1);
});

test('a statement of another shape is kept as it is', () => {
  // The `var` line follows a module and so is joined to it; the joined text does not end as a
  // module does, and no parentheses are added.
  const odd = '__d(function(g,r,i,a,m,e,d){e.x=1},0,[],{});\nvar y=2;';
  expect(splitBundle(odd, 10_000)).toEqual([odd]);
});

describe('on an exported folder', () => {
  function exported(files) {
    const dir = mkdtempSync(join(tmpdir(), 'web-bundle-'));
    const js = join(dir, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    for (const [name, text] of Object.entries(files)) {
      writeFileSync(name === 'index.html' ? join(dir, name) : join(js, name), text);
    }
    return { dir, js };
  }
  const script = (name) => `<script src="/_expo/static/js/web/${name}" defer></script>`;

  test('the start script becomes its parts, in order, and a chunk keeps its name', () => {
    const { dir, js } = exported({
      'index.html': `<head></head><body>${script('runtime-1.js')}${script('index-9.js')}</body>`,
      'runtime-1.js': 'var __d;',
      'index-9.js': BUNDLE,
      'chunk-5.js': '__d(function(g,r,i,a,m,e,d){e.z=1},7,[]);',
    });
    finishWebBuild(dir, 1);
    // The second run must change nothing: numbered parts are skipped by name, and a wrapped
    // factory no longer begins with `__d(function(`.
    finishWebBuild(dir, 1);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const parts = ['index-9.0.js', 'index-9.1.js', 'index-9.2.js'];
    expect(html).toBe(
      `<head></head><body>${script('runtime-1.js')}${parts.map(script).join('')}</body>`,
    );
    expect(readdirSync(js).sort()).toEqual(['chunk-5.js', ...parts, 'runtime-1.js']);
    const texts = parts.map((p) => readFileSync(join(js, p), 'utf8'));
    expect(run(texts)).toEqual(run([BUNDLE]));
    for (const text of texts)
      expect(text.startsWith('//# allFunctionsCalledOnLoad\n__d((')).toBe(true);
    // A chunk outside the page's start scripts is only wrapped; the compile hint goes into the
    // parts alone.
    expect(readFileSync(join(js, 'chunk-5.js'), 'utf8')).toBe(
      '__d((function(g,r,i,a,m,e,d){e.z=1}),7,[]);',
    );
  });

  test('a script exported with its source map is left alone', () => {
    const { dir, js } = exported({
      'index.html': script('index-9.js'),
      'index-9.js': BUNDLE,
      'index-9.js.map': '{}',
    });
    // At size 1 this bundle would become three parts, so only the map beside it can keep it whole.
    finishWebBuild(dir, 1);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(script('index-9.js'));
    expect(readFileSync(join(js, 'index-9.js'), 'utf8')).toBe(BUNDLE);
  });
});
