/**
 * Adds functions to `window.vendaliaSim`, the handle through which a person at the browser
 * build, or a browser test, acts as someone outside the phone (a customer, the web panel).
 */
export function exposeOnPage(hooks: object, target: object = globalThis): void {
  const existing = (target as { vendaliaSim?: object }).vendaliaSim;
  Object.assign(target, { vendaliaSim: { ...existing, ...hooks } });
}
