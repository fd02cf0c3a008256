/**
 * Whether the simulated panel can be reached at an address: it must be a well-formed
 * https address whose host resolves. Hosts under the reserved ".invalid" domain never do.
 * Returns the failure the phone's network layer reports, or null.
 */
export function unreachable(address: string): string | null {
  let host = address;
  try {
    const url = new URL(address);
    host = url.hostname;
    if (url.protocol === 'https:' && host !== '' && !/(^|\.)invalid$/i.test(host)) return null;
  } catch {
    // Not an address at all: reported as the host that cannot be found.
  }
  return `Unable to resolve host "${host}": No address associated with hostname`;
}
