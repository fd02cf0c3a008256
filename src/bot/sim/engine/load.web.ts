import { loadOnce } from '../../../lib/load_once';

/**
 * The reply engine, loaded the first time a message needs an answer: with its regular
 * expression parser it is the largest part of the simulated service, and the app's first
 * screen never needs it. The web build serves it as a chunk of its own.
 */
export const loadReply = loadOnce(() => import('./reply').then((module) => module.reply));
