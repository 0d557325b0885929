/** Renders the whole app over a scripted host, as startup does. */
import { render, type RenderResult } from '@testing-library/react';
import type { ThemeMode } from '../mobile/shell/app_frame';
import { MobileApp } from '../mobile/shell/mobile_app';
import { scriptedRig, type Answer, type ScriptedRig } from './phone_rig';

export function renderApp(
  answers: { readonly [method: string]: Answer },
  themeMode: ThemeMode = 'system',
): ScriptedRig & { view: RenderResult } {
  const host = scriptedRig(answers);
  const view = render(<MobileApp backend={host.backend} themeMode={themeMode} />);
  return Object.assign(host, { view });
}

/** Sets the page's visibility as the system would when the app goes to the background or comes back. */
export function setPageVisible(visible: boolean): void {
  Object.defineProperty(document, 'visibilityState', { value: visible ? 'visible' : 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}
