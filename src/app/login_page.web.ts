// A linked shop's first screen has no login form, so the form comes as a chunk of its own.
import { lazyChunk } from './lazy_chunk';

export const LoginView = lazyChunk(() => import('../account/login_view')).component(
  (module) => module.LoginView,
);
