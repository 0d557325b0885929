/** Renders a page or block inside the app's theme, over a controller that already holds a reading. */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { MobileController } from '../mobile/device/mobile_controller';
import { NavigatorHost } from '../mobile/mobile_pages/common/navigator';
import { AppFrame } from '../mobile/shell/app_frame';
import type { HostValue } from '../platform/method_channel';
import { scriptedRig, type ScriptedRig } from './phone_rig';

/** Draws `ui` in the app's own frame: its theme, base styles and root box, where dialogs open. */
export function renderThemed(ui: ReactNode, brightness: 'light' | 'dark' = 'light'): RenderResult {
  const result = render(<AppFrame themeMode={brightness}>{ui}</AppFrame>);
  return {
    ...result,
    rerender: (next: ReactNode) => result.rerender(<AppFrame themeMode={brightness}>{next}</AppFrame>),
  };
}

/** A host whose every reading is the given map, and that opens any settings screen; other calls fail. */
export function readingRig(map: { readonly [key: string]: HostValue }): ScriptedRig {
  return scriptedRig({ snapshot: () => map, openSettings: () => true });
}

export interface PageOptions {
  /** whether the controller reads the phone once before the page is drawn, as the shell's start does; true when absent */
  readonly read?: boolean;
  readonly brightness?: 'light' | 'dark';
}

/**
 * A page as the shell shows it: in the app's theme and the shell's navigator
 * (so pages can push pages over themselves), over the rig's own controller.
 */
export async function renderPage<R extends { readonly controller: MobileController }>(
  rig: R,
  page: (controller: MobileController) => ReactNode,
  options: PageOptions = {},
): Promise<R & { readonly view: RenderResult }> {
  if (options.read !== false) await rig.controller.refresh();
  const view = renderThemed(<NavigatorHost>{page(rig.controller)}</NavigatorHost>, options.brightness);
  return { ...rig, view };
}
