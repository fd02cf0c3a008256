/** The preset rule for complaints and support requests, marked so the app can tell it is there. */
export type ReglaSoporte = {
  id: string;
  preset: 'soporte';
  keywords: string;
  reply: string;
  match: 'similar';
  exact: false;
  fuzzy: true;
  action: 'texto';
  recipients: 'individuos';
  cooldown: number;
  probability: number;
  notify: true;
};

/** Ten minutes: a customer repeating a complaint does not get the same reply twice. */
const COOLDOWN_SECONDS = 600;

export function supportRule(id: string): ReglaSoporte {
  return {
    id,
    preset: 'soporte',
    keywords:
      'problema, problemas, no funciona, no me funciona, no entra, no me entra, no carga, no me deja, no puedo, falla, fallo, error, se cayo, se cae, reclamo, queja, estafa, devolucion, reembolso',
    reply:
      'Lamento el inconveniente, {nombre} 🙏\n\nCuéntame qué pasó y, si puedes, envíame una *captura* del problema. Te ayudo en breve ✅',
    match: 'similar',
    exact: false,
    fuzzy: true,
    action: 'texto',
    recipients: 'individuos',
    cooldown: COOLDOWN_SECONDS,
    probability: 100,
    notify: true,
  };
}
