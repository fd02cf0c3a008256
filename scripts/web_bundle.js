// The last step of the web build (`npm run web:export`), on the exported folder.
//
// A browser compiles a script on a background thread while it downloads, one thread per script,
// but a function's body only when the function is first called, on the main thread. Metro puts
// every module in one start script, each as a factory function run once at start. So:
// - the start script is cut at module boundaries into parts of about PART_SIZE, loaded in order
//   (`defer`), which compile side by side;
// - each factory is wrapped in parentheses, the sign by which the engine compiles a function
//   with its script instead of at its first call;
// - each part opens with V8's hint that all its functions are called at start, so that the
//   components and helpers inside the factories are compiled on those threads too. Other
//   engines read it as a comment.
// Nothing runs differently: the same statements run in the same order. A script exported with its
// source map is left as it is, so that the map still points at the right places.
const { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const PART_SIZE = 250_000;
const WEB_JS = '_expo/static/js/web';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const FACTORY_START = '__d(function(';
// The end of a module: the factory's closing brace, its id, its dependencies and maybe a name.
const FACTORY_END = /\}(,\d+,\[[\d,]*\](?:,"[^"\\]*")?\);)$/;

/** The bundle's top-level statements: each module, with any line it spans, and each other line. */
function statements(code) {
  const out = [];
  for (const line of code.split('\n')) {
    const continues = out.length > 0 && out[out.length - 1].startsWith('__d(');
    if (continues && !line.startsWith('__d(') && !line.startsWith('__r(')) {
      out[out.length - 1] += `\n${line}`;
    } else {
      out.push(line);
    }
  }
  return out;
}

/** The module with its factory in parentheses; any other statement as it is. */
function eager(statement) {
  if (!statement.startsWith(FACTORY_START) || !FACTORY_END.test(statement)) return statement;
  return `__d((function(${statement.slice(FACTORY_START.length).replace(FACTORY_END, '})$1')}`;
}

/** The bundle as consecutive parts of about `partSize` characters, cut only before a module. */
function splitBundle(code, partSize = PART_SIZE) {
  const parts = [[]];
  let size = 0;
  for (const statement of statements(code).map(eager)) {
    if (size >= partSize && statement.startsWith('__d(')) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1].push(statement);
    size += statement.length + 1;
  }
  return parts.map((part) => part.join('\n'));
}

/** Every start script of `index.html` cut into parts, and the factories of every chunk wrapped. */
function finishWebBuild(dir, partSize = PART_SIZE) {
  const js = join(dir, WEB_JS);
  const htmlFile = join(dir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const tag = /<script src="\/_expo\/static\/js\/web\/([^"]+)\.js" defer><\/script>/g;
  html = html.replace(tag, (whole, name) => {
    // A part of an earlier run, or a script whose map must keep pointing at the right places.
    if (/\.\d+$/.test(name) || existsSync(join(js, `${name}.js.map`))) return whole;
    const parts = splitBundle(readFileSync(join(js, `${name}.js`), 'utf8'), partSize);
    if (parts.length === 1) return whole;
    rmSync(join(js, `${name}.js`));
    return parts
      .map((part, i) => {
        writeFileSync(join(js, `${name}.${i}.js`), `${COMPILE_HINT}\n${part}`);
        return `<script src="/${WEB_JS}/${name}.${i}.js" defer></script>`;
      })
      .join('');
  });
  writeFileSync(htmlFile, html);
  const scripts = readdirSync(js).filter((f) => f.endsWith('.js') && !/\.\d+\.js$/.test(f));
  for (const file of scripts.filter((f) => !existsSync(join(js, `${f}.map`)))) {
    const code = readFileSync(join(js, file), 'utf8');
    writeFileSync(join(js, file), statements(code).map(eager).join('\n'));
  }
}

module.exports = { splitBundle, finishWebBuild };

if (require.main === module) finishWebBuild(process.argv[2] ?? 'dist');
