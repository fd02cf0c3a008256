// Takes screenshots of the main screens, light and dark, into e2e/screenshots/.
import { mkdir } from 'node:fs/promises';

import { openApp } from './browser.mjs';

const OUT = new URL('./screenshots/', import.meta.url);
await mkdir(OUT, { recursive: true });

for (const colorScheme of ['light', 'dark']) {
  const app = await openApp({ colorScheme });
  const { page } = app;
  await page.getByRole('heading').filter({ hasText: 'Vendalia' }).waitFor();
  const shot = (name) =>
    page.screenshot({ path: new URL(`${name}-${colorScheme}.png`, OUT).pathname });
  await shot('inicio');
  await page.getByRole('tab', { name: 'Respuestas', exact: false }).click();
  await shot('respuestas');
  await page.getByRole('tab', { name: 'Probar', exact: false }).click();
  await shot('probar');
  await app.close();

  const slow = await openApp({ colorScheme, sim: { latency: 5000 } });
  await slow.page.waitForTimeout(800);
  await slow.page.screenshot({ path: new URL(`cargando-${colorScheme}.png`, OUT).pathname });
  await slow.close();

  const broken = await openApp({ colorScheme, sim: { config: 'no es un documento' } });
  await broken.page.getByText('Reintentar').waitFor();
  await broken.page.screenshot({ path: new URL(`error-${colorScheme}.png`, OUT).pathname });
  await broken.close();
}
