/*
 * Draws an open dialog and an open tooltip through the themed test renderer and looks each up by
 * role and accessible name. Both must sit inside the element marked `data-kivo-app`; the toolkit's
 * default would attach them to the document body.
 */
import Dialog from '@mui/material/Dialog';
import Tooltip from '@mui/material/Tooltip';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../../testing/render_page';

describe('the app frame', () => {
  it.each([
    [
      'dialog',
      <Dialog key="d" open aria-labelledby="asking">
        <h2 id="asking">Asking</h2>
      </Dialog>,
    ],
    [
      'tooltip',
      <Tooltip key="t" open title="Asking">
        <button type="button">Refresh</button>
      </Tooltip>,
    ],
  ] as const)('opens a %s inside the app root, not over the whole page', async (role, ui) => {
    renderThemed(ui);
    const root = document.querySelector('[data-kivo-app]');
    expect(root).toContainElement(await screen.findByRole(role, { name: 'Asking' }));
  });
});
