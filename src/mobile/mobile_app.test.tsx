/*
 * Runs the whole app against a scripted host and checks what the user sees, along with how many
 * readings the app asks for. Most shell tests first wait for the "Checked just now" sentence,
 * which shows that the opening reading has arrived, and then click, advance timers or hide the
 * page. The refresh tests compare running totals of snapshot calls, so each total builds on the
 * steps before it. Page visibility, system colour preference and fake timers outlive a single test
 * and are put back after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkTokens, lightTokens, metricStyle, tk } from '../design/tokens';
import { setSystemDark } from '../testing/match_media';
import { renderApp, setPageVisible } from '../testing/render_app';
import { until } from '../testing/until';
import { mobileTheme, refreshPeriodMs } from './mobile_app';

/**
 * Half of the storage is free (50e9 of 100e9). Fields left out here, such as osVersion and
 * batteryState, are legal: the backend fills in a default or leaves them undefined.
 */
const reading = { platform: 'android', model: 'Nimbus', storageTotalBytes: 100e9, storageFreeBytes: 50e9, batteryLevel: 70, thermal: 'nominal' };

function snapshotCalls(calls: readonly { method: string }[]): number {
  return calls.filter((c) => c.method === 'snapshot').length;
}

// Without this reset, a test that ends hidden, dark or on fake intervals would change the starting
// state of the next one.
afterEach(() => {
  vi.useRealTimers();
  setPageVisible(true);
  setSystemDark(false);
});

describe('mobileTheme', () => {
  it('scales the nine text styles by 1.12 while components keep the unscaled ones', () => {
    const theme = mobileTheme('light');
    expect(theme.typography.bodyMedium.fontSize).toBe(`${13 * 1.12}px`);
    const button = theme.components?.MuiButton?.styleOverrides?.root as { fontSize?: string };
    expect(button.fontSize).toBe('13px');
    const toolbar = theme.components?.MuiToolbar?.styleOverrides?.root as Record<string, { fontSize?: string }>;
    expect(toolbar['& .kivo-app-bar-title']?.fontSize).toBe('16px');
    expect(metricStyle(theme, 34).fontSize).toBe('34px');
  });
});

describe('the shell', () => {
  it('reads at start, shows the selected title and switches pages from the bottom bar', async () => {
    const user = userEvent.setup();
    const app = renderApp({ snapshot: () => reading });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Overview');
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    const nav = screen.getByRole('navigation', { name: 'Pages' });
    expect(within(nav).getAllByRole('button').map((b) => b.textContent)).toEqual(['Overview', 'Storage', 'Battery', 'Tips', 'About']);
    await user.click(within(nav).getByRole('button', { name: 'Tips' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Care tips');
    await user.click(within(nav).getByRole('button', { name: 'Storage' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Storage');
    await user.click(within(nav).getByRole('button', { name: 'About' }));
    expect(screen.getByRole('heading', { name: 'What it never does' })).toBeInTheDocument();
    // Four pages were shown but only the opening reading was made, because the controller belongs
    // to the shell and not to a page.
    expect(snapshotCalls(app.calls)).toBe(1);
  });

  it('refreshes every 30 seconds unless paused, once on resume, and on Refresh', async () => {
    // Only the interval functions are faked, so the setTimeout pause below still elapses in real
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = renderApp({ snapshot: () => reading });
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    expect(snapshotCalls(app.calls)).toBe(1);
    act(() => {
      vi.advanceTimersByTime(refreshPeriodMs);
    });
    await until(() => snapshotCalls(app.calls) === 2);
    act(() => setPageVisible(false));
    // Three periods are 90,000 ms, so the interval fires three times, and each tick must be
    // skipped while the page is hidden.
    act(() => {
      vi.advanceTimersByTime(refreshPeriodMs * 3);
    });
    // A call that must not happen cannot be polled for, so a short real wait gives a stray one
    // time to be recorded.
    await new Promise((r) => setTimeout(r, 10));
    expect(snapshotCalls(app.calls)).toBe(2);
    // Resuming adds one reading, from 2 to 3; the three skipped ticks are not made up.
    act(() => setPageVisible(true));
    await until(() => snapshotCalls(app.calls) === 3);
    act(() => screen.getByRole('button', { name: 'Refresh' }).click());
    await until(() => snapshotCalls(app.calls) === 4);
  });

  it('names the Refresh button and shows its tooltip on hover', async () => {
    const user = userEvent.setup();
    renderApp({ snapshot: () => reading });
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    await user.hover(refresh);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Refresh');
    expect(refresh).toHaveAccessibleDescription('Refresh');
    await user.unhover(refresh);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('stops its timer and its controller when it ends', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = renderApp({ snapshot: () => reading });
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    app.view.unmount();
    act(() => {
      vi.advanceTimersByTime(refreshPeriodMs * 2);
    });
    // Hiding and showing the page would trigger a resume refresh if the shell were still observing
    // the lifecycle after unmounting.
    act(() => setPageVisible(false));
    act(() => setPageVisible(true));
    await new Promise((r) => setTimeout(r, 10));
    expect(snapshotCalls(app.calls)).toBe(1);
  });

  it('keeps showing the last good reading when a later one fails', async () => {
    // The callback reads this flag at each call, so the opening reading succeeds and the one after
    // the click rejects.
    let fail = false;
    renderApp({ snapshot: () => (fail ? Promise.reject(new Error('down')) : reading) });
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    fail = true;
    act(() => screen.getByRole('button', { name: 'Refresh' }).click());
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('Nimbus. Checked just now, on this device only.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts a page afresh when the user comes back to it', async () => {
    const user = userEvent.setup();
    renderApp({ snapshot: () => reading });
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    const first = screen.getByRole('main');
    await user.click(screen.getByRole('button', { name: 'Battery' }));
    await user.click(screen.getByRole('button', { name: 'Overview' }));
    // The main element is keyed by page index, so a different node proves that the page was
    // rebuilt and kept no local state.
    expect(screen.getByRole('main')).not.toBe(first);
  });
});

describe('the colour scheme', () => {
  it('follows the system while running, animating to the other token set', async () => {
    renderApp({ snapshot: () => reading });
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    const root = document.querySelector<HTMLElement>('[data-kivo-app]');
    const bg = () => (root === null ? '' : getComputedStyle(root).backgroundColor);
    expect(bg()).toBe('rgb(246, 246, 244)');
    act(() => setSystemDark(true));
    // The colour moves over themeAnimationMs (200 ms), so the final value is polled for, with room
    // for slow frames.
    await waitFor(() => expect(bg()).toBe('rgb(11, 12, 14)'), { timeout: 1000 });
    expect(tk(mobileTheme('dark'))).toBe(darkTokens);
    expect(tk(mobileTheme('light'))).toBe(lightTokens);
  });
});
