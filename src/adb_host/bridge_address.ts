/**
 * The local bridge's address from `?adb=`: a WebSocket on this computer's own
 * loopback, and nothing else, so a link can never point Kivo at another machine.
 */

export type BridgeAddress = { readonly url: string } | { readonly refused: string };

const loopbackHosts = ['127.0.0.1', 'localhost', '[::1]'];

export function refusedSentence(given: string): string {
  return `Kivo reaches a phone's bridge only on this computer: "${given}" is not ws://127.0.0.1:PORT, ws://localhost:PORT or ws://[::1]:PORT.`;
}

export function bridgeAddress(given: string): BridgeAddress {
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return { refused: refusedSentence(given) };
  }
  const port = Number(url.port);
  const plain = url.username === '' && url.password === '' && url.search === '' && url.hash === '';
  if (url.protocol !== 'ws:' || !loopbackHosts.includes(url.hostname) || !plain || !(port >= 1 && port <= 65535))
    return { refused: refusedSentence(given) };
  return { url: `ws://${url.hostname}:${port}${url.pathname === '/' ? '' : url.pathname}` };
}
