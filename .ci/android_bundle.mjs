// Builds the Android release bundle and fails when the simulated Bot service went into it:
// on a phone the app runs on the host's module or shows that it is missing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'vendalia-android-'));
try {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const dir = join(out, '_expo/static/js/android');
  const bundle = readdirSync(dir).find((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  const map = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8'));
  const simulated = map.sources.filter(
    (s) =>
      /\/src\/(bot\/sim\/|app\/channel\/simulated\.ts)/.test(s) ||
      s.includes('/node_modules/re2js/'),
  );
  const size = statSync(join(dir, bundle)).size;
  console.log(`Android bundle ${bundle}: ${size} bytes, ${map.sources.length} modules`);
  if (simulated.length > 0) {
    console.error(`The simulated service is in the Android bundle:\n  ${simulated.join('\n  ')}`);
    process.exitCode = 1;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
