import type { Home } from '../hub/home';
import { appSettings } from '../lib/app_settings';
import { errorText } from '../bot/channel';
import { asText, isJsonObject } from '../lib/json';
import { guideUrl } from './panel_address';

/** A whole text that looks like an e-mail address: name, at sign, domain with a dot. */
export const _emailRe = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const NO_CONNECTION =
  'No hay conexión a internet o el panel no responde. Revisa tus datos o wifi e inténtalo de nuevo.';
const NETWORK_FAILURES = ['resolve host', 'unreachable', 'timed out', 'failed to connect'];

/** The panel's and the service's words as they come, except network failures, said plainly. */
export function _friendly(text: string): string {
  const lower = text.toLowerCase();
  return NETWORK_FAILURES.some((failure) => lower.includes(failure)) ? NO_CONNECTION : text;
}

export type LoginFields = { user: string; url: string; pass: string };

/** A field of the login and registration form. */
export type FormField = 'business' | 'user' | 'phoneNumber' | 'pass' | 'pass2';

/** What keeps the form from being sent, and the first field at fault. */
export type FormProblem = { problem: string; field: FormField };

/** Why a login cannot be sent, or null. The password counts as typed, spaces included. */
export function loginProblem({ user, pass }: LoginFields): FormProblem | null {
  if (user.trim() !== '' && pass !== '') return null;
  return {
    problem: 'Escribe tu usuario y contraseña',
    field: user.trim() === '' ? 'user' : 'pass',
  };
}

/**
 * Logs in through the Bot service. Resolves null once the phone is linked, else the message
 * to show under the form.
 */
export async function login(home: Home, { user, url, pass }: LoginFields) {
  try {
    const answer = await home.channel.invoke('syncLogin', {
      url: url.trim(),
      user: user.trim().toLowerCase(),
      pass,
    });
    return typeof answer === 'string' && answer !== '' ? _friendly(answer) : null;
  } catch (error) {
    return _friendly(errorText(error));
  }
}

export type RegisterFields = LoginFields & { business: string; whatsapp: string; pass2: string };

export type RegisterRequest = {
  url: string;
  business: string;
  email: string;
  whatsapp: string;
  pass: string;
};

/** The registration to send, or the first thing to correct before it can be sent. */
export function registerRequest(
  fields: RegisterFields,
): { request: RegisterRequest } | FormProblem {
  const email = fields.user.trim().toLowerCase();
  const whatsapp = fields.whatsapp.replace(/[^0-9]/g, '');
  const business = fields.business.trim();
  if (business.length < 2) return { problem: 'Escribe el nombre de tu negocio', field: 'business' };
  if (!_emailRe.test(email)) return { problem: 'Escribe un correo válido', field: 'user' };
  if (whatsapp.length < 9) {
    return { problem: 'Escribe tu número de WhatsApp (9 dígitos)', field: 'phoneNumber' };
  }
  if (fields.pass.length < 8) {
    return { problem: 'La contraseña debe tener al menos 8 caracteres', field: 'pass' };
  }
  if (fields.pass !== fields.pass2)
    return { problem: 'Las contraseñas no coinciden', field: 'pass2' };
  return { request: { url: fields.url.trim(), business, email, whatsapp, pass: fields.pass } };
}

export type RegisterOutcome = { message: string } | { error: string };

/** Creates the account through the Bot service; a `message` means the phone is now linked. */
export async function register(home: Home, request: RegisterRequest): Promise<RegisterOutcome> {
  let answer: unknown;
  try {
    answer = await home.channel.invoke('syncRegister', request);
  } catch (error) {
    return { error: _friendly(errorText(error)) };
  }
  const reply = isJsonObject(answer) ? answer : {};
  if (typeof reply.message === 'string') return { message: reply.message };
  return { error: _friendly(asText(reply.error) || 'No se pudo crear la cuenta') };
}

export const FORGOT_MESSAGE = 'Hola, olvidé mi contraseña de Vendalia. Mi correo es: ';

/** Click-to-chat with support, the message ready for the user to add their address. */
export function forgotPasswordUrl(): string {
  return `https://wa.me/${appSettings.supportWhatsapp}?text=${encodeURIComponent(FORGOT_MESSAGE)}`;
}

/** Opens an address outside the app; resolves with the failure to show, or null. */
export async function openAddress(home: Home, address: string): Promise<string | null> {
  try {
    await home.channel.invoke('openUrl', address);
    return null;
  } catch (error) {
    return _friendly(errorText(error));
  }
}

export const openForgotPassword = (home: Home) => openAddress(home, forgotPasswordUrl());

/** The guide of the panel typed in the server field. */
export const openLoginGuide = (home: Home, url: string) => openAddress(home, guideUrl(url));
