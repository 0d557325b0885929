/*
 * Mounts the mobile app through `renderApp` with a canned `snapshot` answer and checks what a
 * user, the clock or the system setting can change in it. The calls logged in `app.calls` show
 * when the shell reads the device, while the colour scheme tests look at the root's attributes and
 * drawn colours. Tests that count or replace readings first wait for the "Nimbus. Checked just
 * now" line, so the first reading has landed before they act. Timers, page visibility and the
 * system's dark setting are shared between tests and put back after each one.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkTokens, lightTokens, metricStyle, tokenSetOf } from '../../design/tokens';
import { drawn } from '../../testing/css_vars';
import { setSystemDark } from '../../testing/match_media';
import { renderApp, setPageVisible } from '../../testing/render_app';
import { until } from '../../testing/until';
import { appTheme } from './app_frame';
import { refreshPeriodMs } from './mobile_app';

/**
 * The snapshot handler's answer. Its model name is part of the Overview line that the tests wait
 * for, so changing it means changing those texts too.
 */
const reading = {
  platform: 'android',
  model: 'Nimbus',
  storageTotalBytes: 100e9,
  storageFreeBytes: 50e9,
  batteryLevel: 70,
  thermal: 'nominal',
};

/**
 * Counts by method name, so other backend calls in the same log do not shift the totals.
 */
function snapshotCalls(calls: readonly { method: string }[]): number {
  return calls.filter((c) => c.method === 'snapshot').length;
}

afterEach(() => {
  // Put back after every test, whether or not it changed them: a page left hidden would keep the
  // next app's timer from refreshing, and a dark system would change its starting colours.
  vi.useRealTimers();
  setPageVisible(true);
  setSystemDark(false);
});

describe('appTheme', () => {
  it('scales the nine text styles by 1.12 while components keep the unscaled ones', () => {
    // No dialog opens here, so the getter for the root element may return null. The body text is
    // 13 unscaled: 13 × 1.12 = 14.56, and 14.56 / 16 = 0.91rem.
    const theme = appTheme('light', () => null);
    // In root font sizes of 16: 14.56, 13, 16 and 34 logical pixels.
    expect(theme.typography.bodyMedium.fontSize).toBe('0.91rem');
    // The button's text is 13 as well but keeps 13 / 16 = 0.8125rem, which shows that the scale
    // stops at the text styles.
    const button = theme.components?.MuiButton?.styleOverrides?.root as { fontSize?: string };
    expect(button.fontSize).toBe('0.8125rem');
    const toolbar = theme.components?.MuiToolbar?.styleOverrides?.root as Record<string, { fontSize?: string }>;
    expect(toolbar['& .kivo-app-bar-title']?.fontSize).toBe('1rem');
    // The size given is used as it is: 34 / 16 = 2.125rem, where a scaled one would be 2.38rem.
    expect(metricStyle(theme, 34).fontSize).toBe('2.125rem');
  });
});

describe('the shell', () => {
  it('reads at start, shows the selected title and switches pages from the bottom bar', async () => {
    const user = userEvent.setup();
    const app = renderApp({ snapshot: () => reading });
    // Needs no wait: the title comes from the selected tab, not from the reading.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Overview');
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    const nav = screen.getByRole('navigation', { name: 'Pages' });
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Overview', 'Storage', 'Battery', 'Tips', 'About']);
    await user.click(within(nav).getByRole('button', { name: 'Tips' }));
    // The bar's title differs from the button's label for this tab. It is drawn outside the page's
    // Suspense boundary, so it changes at once even while the page's code is loading.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Care tips');
    await user.click(within(nav).getByRole('button', { name: 'Storage' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Storage');
    await user.click(within(nav).getByRole('button', { name: 'About' }));
    // This heading belongs to the page itself, whose code is loaded lazily, hence the wait.
    expect(await screen.findByRole('heading', { name: 'What it never does' })).toBeInTheDocument();
    // Still the one read from the start: the controller belongs to the shell, so switching pages
    // asks for nothing new.
    expect(snapshotCalls(app.calls)).toBe(1);
  });

  it('refreshes every 30 seconds unless paused, once on resume, and on Refresh', async () => {
    // Only the interval functions are faked, and before the app is drawn, so that the shell's
    // timer is the fake one. `setTimeout` stays real for the short waits below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = renderApp({ snapshot: () => reading });
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    expect(snapshotCalls(app.calls)).toBe(1);
    act(() => {
      vi.advanceTimersByTime(refreshPeriodMs);
    });
    await until(() => snapshotCalls(app.calls) === 2);
    // Three periods pass while the page is hidden. The interval still ticks, but each tick finds
    // the app paused and skips its refresh.
    act(() => setPageVisible(false));
    act(() => {
      vi.advanceTimersByTime(refreshPeriodMs * 3);
    });
    // A real pause gives an unwanted refresh time to reach the call log; checking at once could
    // pass too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(snapshotCalls(app.calls)).toBe(2);
    // Coming back adds exactly one read, from 2 to 3, without waiting for a tick and without
    // making up for the three skipped ones.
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
    // The tooltip's text becomes a description, while the name comes from the button's own
    // `aria-label` and is there before any hover.
    expect(refresh).toHaveAccessibleDescription('Refresh');
    await user.unhover(refresh);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('stops its timer and its controller when it ends', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = renderApp({ snapshot: () => reading });
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    // Unmounting runs the reading loop's cleanup. A timer left running would add two reads in the
    // two periods that follow.
    app.view.unmount();
    act(() => {
      vi.advanceTimersByTime(refreshPeriodMs * 2);
    });
    // Hiding and then showing the page makes a resume, which would read again if the lifecycle
    // observer were still registered.
    act(() => setPageVisible(false));
    act(() => setPageVisible(true));
    await new Promise((r) => setTimeout(r, 10));
    expect(snapshotCalls(app.calls)).toBe(1);
  });

  it('keeps showing the last good reading when a later one fails', async () => {
    // Looked up on each call, so one handler can answer the first read and reject the later one.
    let fail = false;
    renderApp({ snapshot: () => (fail ? Promise.reject(new Error('down')) : reading) });
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    fail = true;
    act(() => screen.getByRole('button', { name: 'Refresh' }).click());
    // The failure is meant to change nothing on screen, so there is no text to wait for; the pause
    // lets the rejection arrive before the checks.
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
    // Compared by identity: `main` is keyed by the tab's index, so going from 0 to 2 and back to 0
    // builds a new element, and the page in it loses its earlier state.
    expect(screen.getByRole('main')).not.toBe(first);
  });
});

describe('the colour scheme', () => {
  it('follows the system while running, fading to the other token set without drawing the app again', async () => {
    renderApp({ snapshot: () => reading });
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    const root = document.querySelector<HTMLElement>('[data-kivo-app]');
    if (root === null) throw new Error('no app root');
    const bg = () => drawn(root, 'background-color');
    expect(root).toHaveAttribute('data-kivo-scheme', 'light');
    expect(root).not.toHaveAttribute('data-kivo-fading');
    expect(bg()).toBe(lightTokens.background);
    // Kept, with the number of style elements, to prove after the change that the same heading is
    // still there and no style element was added.
    const heading = screen.getByRole('heading', { level: 1 });
    const styles = document.querySelectorAll('style').length;
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    act(() => setSystemDark(true));
    // Observer records are delivered in a microtask, which has not run yet at this point. They are
    // taken by hand because `disconnect` throws away what is still queued.
    changes.push(...watch.takeRecords());
    watch.disconnect();
    expect(root).toHaveAttribute('data-kivo-scheme', 'dark');
    expect(root).toHaveAttribute('data-kivo-fade', 'dark');
    expect(root).toHaveAttribute('data-kivo-fading');
    expect(bg()).toBe(darkTokens.background);
    expect(drawn(heading, 'color')).toBe(darkTokens.ink);
    // Only the root's marks changed: the same elements, and no style written for the new colours.
    expect(new Set(changes.map((c) => `${c.type} ${c.target === root ? 'root' : 'other'}`))).toEqual(
      new Set(['attributes root']),
    );
    expect(screen.getByRole('heading', { level: 1 })).toBe(heading);
    expect(document.querySelectorAll('style')).toHaveLength(styles);
    // The browser fades the registered colours: one animation of the root, from the other set.
    const sheets = [...document.querySelectorAll('style')].map((el) => el.textContent ?? '').join('\n');
    expect(sheets).toMatch(/\[data-kivo-fade="dark"\]\{[^}]*;animation:kivo-fade-to-dark 200ms linear;\}/);
    // The keyframes state only where the fade begins, the light background, and the browser runs
    // from there to the colours the root now has.
    expect(sheets).toMatch(
      new RegExp(`@keyframes kivo-fade-to-dark\\{from\\{--kivo-background:${lightTokens.background};`),
    );
    act(() => setSystemDark(false));
    expect(bg()).toBe(lightTokens.background);
  });

  it('keeps the fading mark until the last fade has ended and its frame is drawn', async () => {
    renderApp({ snapshot: () => reading });
    await screen.findByText('Nimbus. Checked just now, on this device only.');
    const root = document.querySelector<HTMLElement>('[data-kivo-app]');
    if (root === null) throw new Error('no app root');
    // Makes an animation event from a plain `Event` with the name added as a property. It bubbles,
    // so one sent from an element inside the root reaches the root's listeners too.
    const fadeEvent = (type: 'animationend' | 'animationcancel', to: string, target: Element = root) =>
      act(() => {
        target.dispatchEvent(
          Object.assign(new Event(type, { bubbles: true }), { animationName: `kivo-fade-to-${to}` }),
        );
      });
    // One turn of the real timer queue inside `act`, enough for the delayed removal of the mark to
    // happen, as the last checks show.
    const afterFrame = () => act(() => new Promise((r) => setTimeout(r, 0)));
    // Two changes with no end event between them: the fade to dark is overtaken, and the fade to
    // light is the one whose end counts.
    act(() => setSystemDark(true));
    act(() => setSystemDark(false));
    // The fade to dark, cut short by the fade back, and a view's own animation end nothing.
    fadeEvent('animationcancel', 'dark');
    // This has the right animation name but starts at the heading, so the name alone must not be
    // enough to end the fade.
    fadeEvent('animationend', 'light', screen.getByRole('heading', { level: 1 }));
    await afterFrame();
    // Checked after the wait, so a removal wrongly set off by either event would have shown by
    // now.
    expect(root).toHaveAttribute('data-kivo-fading');
    fadeEvent('animationend', 'light');
    // The end event alone does not take the mark away; it goes one turn later.
    expect(root).toHaveAttribute('data-kivo-fading');
    await afterFrame();
    expect(root).not.toHaveAttribute('data-kivo-fading');
    expect(root).toHaveAttribute('data-kivo-scheme', 'light');
  });

  it.each(['light', 'dark'] as const)(
    'keeps the %s scheme when the app is told to, whatever the system says',
    (mode) => {
      // The system starts as the opposite of the fixed mode and later changes to match it. For
      // 'light' it is dark at the first draw, then light, so both settings are tried against the
      // same expected colour.
      setSystemDark(mode === 'light');
      renderApp({ snapshot: () => reading }, mode);
      const root = document.querySelector<HTMLElement>('[data-kivo-app]');
      if (root === null) throw new Error('no app root');
      expect(drawn(root, 'background-color')).toBe((mode === 'dark' ? darkTokens : lightTokens).background);
      act(() => setSystemDark(mode !== 'light'));
      expect(drawn(root, 'background-color')).toBe((mode === 'dark' ? darkTokens : lightTokens).background);
    },
  );

  it('builds its light and dark themes from the two token sets', () => {
    // `toBe` asks for the very token object, not an equal copy.
    expect(tokenSetOf(appTheme('dark', () => null))).toBe(darkTokens);
    expect(tokenSetOf(appTheme('light', () => null))).toBe(lightTokens);
  });
});
