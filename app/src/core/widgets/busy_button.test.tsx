/*
 * Checks that a busy button refuses taps yet can still be found by its name, first for the single
 * button and then for a dialog's pair of actions. Both parts look buttons up by accessible name,
 * so a button that lost its name while busy would fail the lookup itself.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusyButton } from './busy_button.js';
import { DialogSaveActions } from './dialog_save_actions.js';

afterEach(cleanup);

describe('BusyButton', () => {
  // Busy and disabled both block the tap, but only busy shows the spinner.
  it.each([
    { busy: false, disabled: false, spinner: false, tappable: true },
    { busy: true, disabled: false, spinner: true, tappable: false },
    { busy: false, disabled: true, spinner: false, tappable: false },
  ])(
    'busy $busy, disabled $disabled: keeps its name, spinner $spinner',
    ({ busy, disabled, spinner, tappable }) => {
      const onClick = vi.fn();
      render(<BusyButton busy={busy} disabled={disabled} label="Simpan" onClick={onClick} />);
      const button = screen.getByRole('button', { name: 'Simpan' });
      fireEvent.click(button);
      expect(onClick).toHaveBeenCalledTimes(tappable ? 1 : 0);
      expect(button.getAttribute('aria-busy')).toBe(String(busy));
      expect(screen.queryByRole('progressbar', { name: 'Simpan' }) !== null).toBe(spinner);
      // With the spinner up there is no text left, so the name found above can only come from
      // `aria-label`.
      expect(button.textContent).toBe(spinner ? '' : 'Simpan');
    },
  );
});

describe('DialogSaveActions', () => {
  it('takes no tap on either button while the change is sent', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    // Builds the same row for either state, so that the rerender below changes `busy` on buttons
    // already on screen.
    const row = (busy: boolean) => (
      <Provider store={createStore()}>
        <DialogSaveActions busy={busy} label="Pay" onCancel={onCancel} onConfirm={onConfirm} />
      </Provider>
    );
    const { rerender } = render(row(true));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([0, 0]);

    // The mocks are not reset: one call each at the end also shows that the taps made while busy
    // were not delivered late.
    rerender(row(false));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
  });
});
