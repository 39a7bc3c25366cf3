// @vitest-environment jsdom
// The confirm dialog through the real dialog host: the answer the caller gets for each way out.
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DialogHost, useScreenContext, type ScreenContext } from './screenContext';
import { confirm } from './confirm_dialog';

/**
 * The inner component exists to call the hook under the host and hand its context out. `render`
 * finishes synchronously, so `context` is set before `confirm` uses it.
 */
function openQuestion(): Promise<boolean> {
  let context!: ScreenContext;
  function Screen() {
    context = useScreenContext();
    return null;
  }
  render(
    <DialogHost>
      <Screen />
    </DialogHost>,
  );
  return confirm(context, {
    title: 'Delete account?',
    message: 'This cannot be undone.',
    confirmLabel: 'Delete',
  });
}

describe('confirm', () => {
  // The ways out are functions, so each looks up its button only when called, after the dialog has
  // opened.
  it.each([
    ['the confirm button', () => userEvent.click(screen.getByRole('button', { name: 'Delete' })), true],
    ['the cancel button', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' })), false],
    ['the Escape key', () => userEvent.keyboard('{Escape}'), false],
  ])('answers through %s and closes', async (_way, answer, expected) => {
    // Not awaited here: the promise settles only after the answer below, so awaiting it would hang
    // the test.
    const answered = openQuestion();
    await screen.findByRole('dialog', { name: 'Delete account?' });
    await answer();
    await expect(answered).resolves.toBe(expected);
    // The answer resolves before the closing transition ends, so the dialog's removal has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
