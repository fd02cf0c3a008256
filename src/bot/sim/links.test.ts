/*
 * Checks which addresses "openUrl" hands to its opener, using a recording function so that no
 * browser is needed.
 */
import { linksModule } from './links';
import { SimBotService } from './service';

test.each([
  ['https://vendalia.pe/panel/guia', true],
  ['https://wa.me/51999999999?text=Hola', true],
  ['mailto:soporte@vendalia.pe?subject=x', true],
  ['javascript:alert(1)//guia', false],
  ['data:text/html,<script>1</script>', false],
  ['vendalia.pe/guia', false],
])('"openUrl" %s opens: %p', async (url, opens) => {
  const opened: string[] = [];
  const sim = new SimBotService({ modules: [linksModule((u) => opened.push(u))] });
  // Not awaited here, so either branch below can check how the promise settles.
  const call = sim.invoke('openUrl', url);
  if (opens) await expect(call).resolves.toBeNull();
  else await expect(call).rejects.toMatchObject({ code: 'BAD_URL' });
  // A refused address must never reach the opener.
  expect(opened).toEqual(opens ? [url] : []);
});
