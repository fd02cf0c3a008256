import { _time, type LogEntry } from './log_entry';

const SUBJECT = 'Reporte respuesta IA Vendalia';

// encodeURIComponent throws on a lone surrogate, which a message cut by the service can end with.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

function wellFormed(text: string): string {
  return text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));
}

/** The mail that reports one AI reply; the user adds the reason in the mail program. */
export function reportMailto(entry: LogEntry, address: string): string {
  const body =
    'Respuesta de IA reportada\n\nFecha: ' +
    _time(entry.t) +
    '\nMensaje del cliente: ' +
    entry.msg +
    '\nRespuesta de la IA: ' +
    entry.reply +
    '\n\nMotivo (opcional): ';
  return (
    `mailto:${address}?subject=${encodeURIComponent(SUBJECT)}` +
    `&body=${encodeURIComponent(wellFormed(body))}`
  );
}
