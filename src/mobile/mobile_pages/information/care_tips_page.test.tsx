/*
 * Tests the tips page through a scripted host: a tip's button calls the host with its settings
 * target, Power mode opens and closes over the page, and an iPhone gets a note in its place. Each
 * test renders through tipsOn, which varies the platform and keeps the other readings fixed.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../../platform/method_channel';
import { readingRig, renderPage } from '../../../testing/render_page';
import { CareTipsPage } from './care_tips_page';

/**
 * Heat is nominal and 60 of 100 GB is free, so the platform is the one input that differs between
 * tests.
 */
async function tipsOn(platform: string) {
  const host = readingRig({
    platform,
    thermal: 'nominal',
    storageTotalBytes: 100_000_000_000,
    storageFreeBytes: 60_000_000_000,
  });
  return renderPage(host, (controller) => <CareTipsPage controller={controller} />);
}

describe('CareTipsPage', () => {
  it('opens a tip settings screen without waiting, and a failed call changes nothing', async () => {
    const host = await tipsOn('android');
    // The failing answer is set after the page has rendered and before the click, so it meets the
    // button's call.
    host.answer('openSettings', () => Promise.reject(new PlatformException('UNAVAILABLE')));
    await userEvent.click(screen.getByRole('button', { name: 'Open Battery Saver' }));
    // Looks at the latest call, so those made while reading the device do not matter.
    await waitFor(() =>
      expect(host.calls.at(-1)).toEqual({ method: 'openSettings', args: { target: 'batterySaver' } }),
    );
    expect(screen.getByRole('heading', { name: 'Use Battery Saver when low' })).toBeInTheDocument();
  });

  it('opens Power mode over the page and comes back with its back button', async () => {
    await tipsOn('android');
    expect(
      screen.getByText('Short, real steps. Each button opens a real system screen; Kivo changes nothing itself.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open Power mode' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Power mode' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // queryByRole gives null where getByRole would throw, which lets the test wait for the heading
    // to go.
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: 'Power mode' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Open Power mode' })).toBeInTheDocument();
  });

  it('shows the iPhone note instead of the Power mode entry', async () => {
    await tipsOn('ios');
    const note = screen.getByText(
      /^Power mode \(extra actions through Android's Wireless debugging\) is Android only\./,
    );
    expect(note).toHaveAttribute('data-key', 'ios-no-power');
    expect(screen.queryByRole('button', { name: 'Open Power mode' })).toBeNull();
    // Button labels may repeat between tips, which is why the cards are keyed by title.
    expect(screen.getAllByRole('button', { name: "Open Kivo's settings" })).toHaveLength(3);
  });
});
