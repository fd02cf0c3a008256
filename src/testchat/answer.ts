export const NO_REPLY = '(no respondería nada a este mensaje)';

/**
 * A bot answer as the chat shows it: its bubbles, the label under the last one, and the
 * position (from 1) of the rule that answered, when one did.
 */
export type ParsedAnswer = { pieces: string[]; label: string | null; rule: number | null };

const TAG = /^\[([^\]]+)\]\s*/;
const RULE_TAG = /\bregla (\d+)\b/;
const SEPARATOR = /\n-{3,}\n/;

/** Reads the answer of "test": an optional "[tag]" first, then messages between dash lines. */
export function parseAnswer(answer: string): ParsedAnswer {
  const tag = TAG.exec(answer);
  const label = tag ? tag[1].replace('regla', 'Respuesta') : null;
  const rest = tag ? answer.slice(tag[0].length) : answer;
  const pieces = rest
    .split(SEPARATOR)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const rule = tag ? RULE_TAG.exec(tag[1]) : null;
  return {
    pieces: pieces.length > 0 ? pieces : [NO_REPLY],
    label,
    rule: rule ? Number(rule[1]) : null,
  };
}
