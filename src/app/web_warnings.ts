/** Console filters for the browser build; a phone's console shows everything. */
export function quietWebWarnings(): void {}
