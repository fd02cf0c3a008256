/** Outside a browser there is nowhere to open an address; the call still succeeds. */
export function openInBrowser(url: string): void {
  void url;
}
