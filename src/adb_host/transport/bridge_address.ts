/**
 * The local bridge's address from `?adb=`: a WebSocket on this computer's own
 * loopback, and nothing else, so a link can never point Kivo at another machine.
 */

export type BridgeAddress = { readonly url: string } | { readonly refused: string };

const loopbackHosts = ['127.0.0.1', 'localhost'];

export function refusedSentence(given: string): string {
  return `Kivo reaches a phone's bridge only on this computer: "${given}" is not ws://127.0.0.1:PORT or ws://localhost:PORT.`;
}

/** A page's policy cannot name an IPv6 address, so the page could not open this one. */
export const ipv6Sentence =
  "Kivo's page may open only ws://127.0.0.1:PORT or ws://localhost:PORT: its policy cannot name [::1]. Use ws://127.0.0.1 with the same port (the bridge listens there too when started on 127.0.0.1).";

export function bridgeAddress(given: string): BridgeAddress {
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return { refused: refusedSentence(given) };
  }
  if (url.hostname === '[::1]') return { refused: ipv6Sentence };
  // The parser drops a port that is the scheme's default, so ":80" reads as none: take it back from the text.
  const port = url.port === '' && /^ws:\/\/[^/?#]*:0*80(?:[/?#]|$)/i.test(given) ? 80 : Number(url.port);
  const plain = url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  if (url.protocol !== 'ws:' || !loopbackHosts.includes(url.hostname) || !plain || !(port >= 1 && port <= 65535))
    return { refused: refusedSentence(given) };
  return { url: `ws://${url.hostname}:${port}${url.pathname === '/' ? '' : url.pathname}` };
}
