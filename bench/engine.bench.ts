import { newConversation } from '../src/bot/sim/engine/conversation';
import { reply } from '../src/bot/sim/engine/reply';

/** Time to answer one test message against a list of 1,000 rules of every text mode. */
const RULES = 1000;
const WARMUP = 20;
const RUNS = 200;

const modes = ['contiene', 'similar', 'exacta', 'patron', 'regex'] as const;

function rule(i: number) {
  const match = modes[i % modes.length];
  const keywords =
    match === 'regex'
      ? `^(producto${i}|item${i})\\b`
      : match === 'patron'
        ? `*producto${i}*precio*`
        : `producto${i}, articulo ${i}, consulta sobre modelo${i}, disponibilidad${i}`;
  return {
    id: `r${i}`,
    match,
    keywords,
    excludeKeywords: 'reclamo, queja',
    reply: `Respuesta ${i}`,
  };
}

const config = {
  welcomeEnabled: false,
  defaultEnabled: true,
  defaultReply: 'Recibí tu mensaje',
  rules: Array.from({ length: RULES }, (_, i) => rule(i)),
};

function measure(label: string, message: string, expected: string): void {
  const conversation = newConversation();
  const now = Date.now();
  const answer = reply(config, conversation, message, now).text;
  if (!answer.startsWith(expected)) throw new Error(`${label}: answered ${answer}`);
  for (let i = 0; i < WARMUP; i++) reply(config, conversation, message, now);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    reply(config, conversation, message, now);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(RUNS / 2)];
  const p95 = times[Math.floor(RUNS * 0.95)];
  console.log(
    `engine: ${label}: median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (${RULES} rules)`,
  );
}

const last = RULES - (RULES % modes.length) - modes.length;
measure(
  'a late rule answers',
  `hola, una consulta sobre el articulo ${last} por favor`,
  `[regla ${last + 1}]`,
);
measure(
  'no rule answers',
  'hola, quisiera saber si hacen envíos a provincia mañana temprano',
  '[respuesta general]',
);
