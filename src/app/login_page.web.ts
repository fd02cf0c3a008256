// A linked shop's first screen has no login form, so the form comes as a chunk of its own.
import { lazyChunk } from '../ui/lazy_chunk';

export const LoginView = lazyChunk(() => import('../account/LoginView')).component(
  (module) => module.LoginView,
);
