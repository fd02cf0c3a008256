import deepmerge from 'deepmerge';

/**
 * The theme merge Paper's components run at every render: each hands its theme on to the
 * components it draws, which merge it into the provider's theme. A theme merged with itself is
 * that theme, so the deep copy is skipped; any other override is merged as before. The bundler
 * hands this module to Paper's theme provider in place of deepmerge, hence the default export.
 */
export default function mergeTheme<T extends object>(theme: T, overrides: object): T {
  return overrides === theme ? theme : deepmerge<T>(theme, overrides as Partial<T>);
}
