/** The keyboard's focus ring of the browser build; a phone draws its own. */
export function showFocusRing(_light: string, _dark: string): void {}
