// `npm start`: Expo's dev server for the browser on PORT (8081 when not set). A busy port is
// said plainly here: Expo itself would ask in a terminal, and without one it gives up with
// "Skipping dev server".
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const port = Number(process.env.PORT ?? 8081);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

function free(p) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .once('listening', () => probe.close(() => resolve(true)))
      .listen(p);
  });
}

if (!(await free(port))) {
  console.error(
    `Port ${port} is in use, perhaps by another \`npm start\`. Stop that one, or start on ` +
      `another port: PORT=${port + 1} npm start`,
  );
  process.exit(1);
}

const expo = spawn(
  'npx',
  ['expo', 'start', '--web', '--port', String(port), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
expo.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
