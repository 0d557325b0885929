/*
 * Drives the approval dialogs through a real page: a button pushes a page that asks its questions
 * on mount, and each answer is appended as text to an array the test reads. The cases check that
 * questions queue one dialog at a time, that input during the fade-in is refused, and that the
 * system back answers no before it closes the page. Each case opens the page first, then waits for
 * a dialog's buttons to become answerable before using them.
 */
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { renderThemed } from '../../../testing/render_page';
import { useApprovals } from './approval_dialog';
import { NavigatorHost, useNavigator } from './navigator';

/** A pushed page that asks each title in turn as soon as it is shown. */
function Asking({ titles, answers }: { readonly titles: readonly string[]; readonly answers: string[] }) {
  const approvals = useApprovals();
  useEffect(() => {
    // Every title is asked without waiting for the one before, so two titles put two questions in
    // the queue at once.
    for (const title of titles)
      void approvals
        .ask({ title, body: `About ${title}.\n\nSecond line.`, cancelLabel: 'No', confirmLabel: 'Yes' })
        .then((yes) => answers.push(`${title}: ${yes}`));
  }, [approvals, titles, answers]);
  return (
    <>
      <h1>Asking page</h1>
      {approvals.dialogs}
    </>
  );
}

function Shell({ titles, answers }: { readonly titles: readonly string[]; readonly answers: string[] }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.push(<Asking titles={titles} answers={answers} />)}>
      Open
    </button>
  );
}

/** The toolkit's fade-in made longer than any test, so a busy machine cannot end it before a tap. */
const endlessFadeIn = (outer: Theme): Theme => ({
  ...outer,
  transitions: { ...outer.transitions, duration: { ...outer.transitions.duration, enteringScreen: 600_000 } },
});

async function open(titles: readonly string[], fadeIn: 'usual' | 'endless' = 'usual') {
  // The page pushes into this same array, so the returned reference keeps filling after this
  // function ends.
  const answers: string[] = [];
  const shell = (
    <NavigatorHost>
      <Shell titles={titles} answers={answers} />
    </NavigatorHost>
  );
  renderThemed(fadeIn === 'usual' ? shell : <ThemeProvider theme={endlessFadeIn}>{shell}</ThemeProvider>);
  await userEvent.click(screen.getByRole('button', { name: 'Open' }));
  await screen.findByText('Asking page');
  return answers;
}

/**
 * Finding the dialog is not enough: its buttons carry `aria-disabled` until the fade-in ends, and
 * a click before that is dropped by the guard.
 */
async function ready(title: string, label: 'Yes' | 'No') {
  const button = within(await screen.findByRole('dialog', { name: title })).getByRole('button', { name: label });
  await waitFor(() => expect(button).not.toHaveAttribute('aria-disabled'));
  return button;
}

describe('approval dialogs', () => {
  it('shows each question as a dialog of its own, with its body as written', async () => {
    const answers = await open(['First?', 'Second?']);
    const yes = await ready('First?', 'Yes');
    expect(screen.getByRole('dialog', { name: 'First?' })).toHaveTextContent(/About First\?\.\s+Second line\./);
    await userEvent.click(yes);
    // The second waits until the first has left; its buttons are new ones.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'First?' })).toBeNull());
    const no = await ready('Second?', 'No');
    // A reused button would still be connected here, so this fails if the second question were
    // drawn into the first dialog.
    expect(no.isConnected && !yes.isConnected).toBe(true);
    await userEvent.click(no);
    await waitFor(() => expect(answers).toEqual(['First?: true', 'Second?: false']));
  });

  it('takes no answer from a tap on a dialog that is still fading in', async () => {
    const answers = await open(['Now?'], 'endless');
    const dialog = await screen.findByRole('dialog', { name: 'Now?' });
    const yes = within(dialog).getByRole('button', { name: 'Yes' });
    // The button is marked with `aria-disabled` only, so the click below still reaches its handler
    // and it is the guard that must refuse it.
    expect(yes).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(yes);
    await userEvent.keyboard('{Escape}');
    // Answers arrive through a promise, so a wrong one gets 50 ms to show up before the array is
    // checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(answers).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Now?' })).toBeInTheDocument();
  });

  it('closes with no on the system back and keeps the page under it; the next back closes the page', async () => {
    const answers = await open(['Leave?']);
    await ready('Leave?', 'Yes');
    act(() => window.history.back());
    await waitFor(() => expect(answers).toEqual(['Leave?: false']));
    // The dialog must be gone before the second back, which is meant for the page.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('Asking page')).toBeInTheDocument();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('Asking page')).toBeNull());
  });
});
