/** Renders a page or block inside the app's theme, over a controller that already holds a reading. */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { mobileTheme } from '../mobile/mobile_app';
import type { MobileController } from '../mobile/mobile_controller';
import type { HostValue } from '../platform/method_channel';
import { scriptedRig, type ScriptedRig } from './phone_rig';

export function renderThemed(ui: ReactNode, brightness: 'light' | 'dark' = 'light'): RenderResult {
  const theme = mobileTheme(brightness);
  const result = render(<ThemeProvider theme={theme}>{ui}</ThemeProvider>);
  return {
    ...result,
    rerender: (next: ReactNode) => result.rerender(<ThemeProvider theme={theme}>{next}</ThemeProvider>),
  };
}

/** A controller whose first refresh has read the given map. */
export async function controllerWith(map: {
  readonly [key: string]: HostValue;
}): Promise<{ controller: MobileController; host: ScriptedRig }> {
  const host = scriptedRig({ snapshot: () => map, openSettings: () => true });
  const controller = host.controller;
  await controller.refresh();
  return { controller, host };
}
