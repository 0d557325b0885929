/** The page's service worker as a browser test sees it. */
import type { Page } from '@playwright/test';

/** Waits until the page's worker is registered and active; resolves to its state. */
export function activeWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker === null) return 'none';
    if (worker.state !== 'activated')
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    return worker.state;
  });
}

/** Every URL the page's caches hold, as paths of its origin (or whole when from elsewhere). */
export function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const url = new URL(request.url);
        // The precache's own mark of a file's version, not part of the address.
        url.searchParams.delete('__WB_REVISION__');
        urls.push(url.origin === location.origin ? `${url.pathname}${url.search}` : url.href);
      }
    }
    return urls.sort();
  });
}
