/**
 * The pages whose code loads apart from the first page's: Storage, Care
 * tips (and Power mode behind Tips) and About, with their text fields, check
 * boxes and dialogs. While a page's code is on its way its place shows the
 * progress the gate shows; once the first reading has answered, the code of
 * each is fetched while the app is idle, so a first open rarely waits.
 */
import { lazy, useEffect } from 'react';
import type { MobileController } from '../device/mobile_controller';

const loadStorage = () => import('../mobile_pages/storage/storage_page');
const loadCareTips = () => import('../mobile_pages/information/care_tips_page');
const loadPower = () => import('../mobile_pages/power/power_page');
const loadAbout = () => import('../mobile_pages/information/about_page');

export const StoragePage = lazy(() => loadStorage().then((m) => ({ default: m.StoragePage })));
export const CareTipsPage = lazy(() => loadCareTips().then((m) => ({ default: m.CareTipsPage })));
export const AboutPage = lazy(() => loadAbout().then((m) => ({ default: m.AboutPage })));
/** Power mode as the Storage page opens it (for its cache trim); Tips reaches it through its own code. */
export const PowerPage = lazy(() => loadPower().then((m) => ({ default: m.PowerPage })));

/** Runs `task` when the app is next idle; the returned function cancels it. */
function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task);
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** Fetches the other pages' code while idle, once the controller's first reading has answered. */
export function usePageCodeFetchedWhenIdle(c: MobileController): void {
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const answered = (): boolean => c.snapshot !== undefined || c.error !== undefined;
    const fetchAll = (): void => {
      // A fetch that fails is tried again when the page is opened, where its failure shows.
      for (const load of [loadStorage, loadCareTips, loadAbout]) load().catch(() => undefined);
    };
    const check = (): void => {
      if (cancel !== undefined || !answered()) return;
      stop();
      cancel = whenIdle(fetchAll);
    };
    const stop = c.subscribe(check);
    check();
    return () => {
      stop();
      cancel?.();
    };
  }, [c]);
}
