/**
 * No other page can frame Kivo: the server sends frame-ancestors 'none' and
 * X-Frame-Options DENY, so a page of another origin that frames it gets a
 * refused frame instead of the app and its buttons.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures';

/** A page on another port of this machine (so another origin) that frames the given address. */
async function framingPage(target: string): Promise<{ url: string; server: Server }> {
  const body = `<!doctype html><title>Framer</title><iframe title="kivo" src="${target}" width="412" height="915"></iframe>`;
  const server = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(body));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

test('a page of another local origin cannot show Kivo in a frame', async ({ page, baseURL, pageProblems }) => {
  const app = new URL(baseURL ?? '');
  const framer = await framingPage(`${app.origin}/`);
  try {
    const refused = page.waitForEvent(
      'console',
      (m) => m.type() === 'error' && m.text().includes("frame-ancestors 'none'"),
    );
    const answered = page.waitForResponse((r) => r.url() === `${app.origin}/`);
    await page.goto(framer.url);

    const response = await answered;
    expect(response.status()).toBe(200);
    expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(response.headers()['x-frame-options']).toBe('DENY');
    await refused;
    await expect(page.frameLocator('iframe[title="kivo"]').getByRole('navigation', { name: 'Pages' })).toHaveCount(0);
    expect(
      page
        .frames()
        .find((f) => f !== page.mainFrame())
        ?.url(),
    ).not.toContain(app.host);
    // The browser reports the refusal on the console; here that is expected.
    pageProblems.splice(0, pageProblems.length);
  } finally {
    framer.server.close();
  }
});
