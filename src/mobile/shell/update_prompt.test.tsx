/*
 * Drives the prompt with a fresh AppUpdate in each test, so nothing carries over through the
 * page's shared one. The first test offers a version after rendering, the second before it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppUpdate } from '../../platform/app_update';
import { renderThemed } from '../../testing/render_page';
import { UpdatePrompt } from './update_prompt';

describe('UpdatePrompt', () => {
  it('says nothing until a new version waits, then offers it in its live region', async () => {
    const update = new AppUpdate();
    const { container } = renderThemed(<UpdatePrompt update={update} />);
    const region = container.querySelector('[aria-live="polite"]');
    expect(region).toBeEmptyDOMElement();
    // The offer notifies the prompt synchronously, outside a React event, so act flushes the
    // render it causes.
    act(() => update.offer(() => Promise.resolve()));
    expect(await screen.findByRole('button', { name: 'Reload' })).toBeEnabled();
    expect(region).toHaveTextContent('A new version of Kivo is ready.');
  });

  it('starts the new version on "Reload" and takes no second tap while it does', async () => {
    const update = new AppUpdate();
    // A promise that never settles keeps the update starting, so the disabled button can be
    // checked without a race.
    const start = vi.fn(() => new Promise<void>(() => undefined));
    update.offer(start);
    renderThemed(<UpdatePrompt update={update} />, 'dark');
    await userEvent.click(await screen.findByRole('button', { name: 'Reload' }));
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Reload' })).toBeDisabled();
  });
});
