/** Opens an address in a new tab, which gets no handle back to the app's page. */
export function openInBrowser(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
