// `npm run serve`: the exported web build (dist/, from `npm run web:export`) on PORT (8080 when
// not set), served as the browser suite serves it.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { serveDist } from '../e2e/serve.mjs';

const dist = fileURLToPath(new URL('../dist/', import.meta.url));
if (!existsSync(`${dist}index.html`)) {
  console.error('No build in dist/: run `npm run web:export` first.');
  process.exit(1);
}
const port = Number(process.env.PORT ?? 8080);
const server = await serveDist(dist, port).catch((error) => {
  console.error(
    `Cannot serve on port ${port}: ${error.message}. Try PORT=${port + 1} npm run serve`,
  );
  process.exit(1);
});
console.log(`The web build at http://localhost:${server.address().port} (Ctrl+C stops it)`);
