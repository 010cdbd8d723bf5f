// The Content-Security-Policy of the web client, one list for the page's meta tag and for the
// header of a server that serves the built client. Styles may be inline because emotion injects
// them at run time; scripts come only from the client's own origin.

export interface ClientAddresses {
  /** The mobile API base address, e.g. "https://example.com/api/Mobile". */
  readonly apiBaseAddress: string;
  /** The map's tile address or template, e.g. "https://{s}.tile.example.org/{z}/{x}/{y}.png". */
  readonly tileUrl?: string;
  /** The development push relay; "" or absent when the build has none. */
  readonly pushRelayAddress?: string;
}

const HOST = /^(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::\d{1,5})?$|^\[[0-9a-f:.]+\](?::\d{1,5})?$/;

/**
 * The source expression of an address: its scheme, host and port. A template's first host
 * label ("{s}") becomes "*". Anything that is not a plain http(s) address is refused, so that
 * no text of a setting can add a directive of its own.
 */
export function sourceOf(address: string): string {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address);
  if (match === null) throw new Error(`not an http or https address: "${address}"`);
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase().replace(/^\{[a-z0-9_]+\}(?=\.)/, '*');
  if (!HOST.test(host)) throw new Error(`not a host a policy can name: "${address}"`);
  return `${scheme}://${host}`;
}

const sources = (...list: string[]): string => [...new Set(list)].join(' ');

/** The policy as a meta tag can carry it. */
export function contentSecurityPolicy(addresses: ClientAddresses): string {
  const tiles = addresses.tileUrl ? [sourceOf(addresses.tileUrl)] : [];
  const relay = addresses.pushRelayAddress ? [sourceOf(addresses.pushRelayAddress)] : [];
  // Slide and office pictures come from the server; in the Android app that is another origin.
  const api = sourceOf(addresses.apiBaseAddress);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', api, ...tiles)}`,
    `connect-src ${sources("'self'", api, ...relay)}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The policy as a response header, which alone can forbid framing the page. */
export function contentSecurityPolicyHeader(addresses: ClientAddresses): string {
  return `${contentSecurityPolicy(addresses)}; frame-ancestors 'none'`;
}
