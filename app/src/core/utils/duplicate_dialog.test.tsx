/*
 * Drives the duplicate question through a real dialog in the document body, from the call to the
 * promise's answer. The app clock is fixed for each test, so the half-hour-old entry stays inside
 * the window and its age text stays the same. Each test that opens the dialog must also close it,
 * because the cleanup expects an empty body.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppClock, systemClock } from '../../platform/clock/clock.js';
import { FixedClock } from '../../platform/clock/fixed_clock.js';
import { confirmIfDuplicate } from './duplicate_dialog.js';
import type { RecentEntry } from './duplicate_check.js';

const now = new Date(2025, 4, 5, 12, 0);
/**
 * Made by 'uid1', who is also the current user in `ask`, hence "kamu sendiri" in the message.
 */
const recent: RecentEntry[] = [
  { amount: 25000, category: 'Makanan', createdAt: new Date(2025, 4, 5, 11, 30), userId: 'uid1' },
];

beforeEach(() => {
  setAppClock(new FixedClock(now));
});
afterEach(async () => {
  setAppClock(systemClock);
  // The dialog's root goes away right after it closes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  // Shows that the dialog's host element is removed too, not just its content.
  expect(document.body.innerHTML).toBe('');
});

/**
 * Opens the question and hands back the pending promise. When an entry matches, a test must keep
 * that promise and click first: awaiting it straight away would never finish.
 */
function ask(category: string, indonesian = true): Promise<boolean> {
  let answer!: Promise<boolean>;
  // The braces matter: a callback that returned the promise would make `act` wait for an answer no
  // one has given yet.
  act(() => {
    answer = confirmIfDuplicate(
      category,
      { container: document.body },
      indonesian,
      {},
      'uid1',
      recent,
      25000,
    );
  });
  return answer;
}

describe('confirmIfDuplicate', () => {
  it('goes on at once without a dialog when nothing matches', async () => {
    // Same amount and time as the recent entry, so the category alone rules it out.
    await expect(ask('Transportasi')).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks in Indonesian and cancels with "Batal"', async () => {
    const answer = ask('Makanan');
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Sudah dicatat?');
    expect(dialog.textContent).toContain(
      'Mirip dengan catatan kamu sendiri: Makanan Rp 25.000, 30 menit lalu. Kalau ini pembelian yang sama, tidak perlu dicatat lagi.',
    );
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    });
    await expect(answer).resolves.toBe(false);
  });

  it('saves anyway with the filled English button', async () => {
    const answer = ask('Makanan', false);
    const button = await screen.findByRole('button', { name: 'Save anyway' });
    expect(screen.getByRole('dialog').textContent).toContain('Already recorded?');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    act(() => {
      fireEvent.click(button);
    });
    await expect(answer).resolves.toBe(true);
  });

  it('does not save when the dialog is dismissed with Escape', async () => {
    const answer = ask('Makanan');
    const dialog = await screen.findByRole('dialog');
    act(() => {
      // The key event bubbles from the dialog element to the modal's own handler, which calls
      // `onClose`.
      fireEvent.keyDown(dialog, { key: 'Escape' });
    });
    await expect(answer).resolves.toBe(false);
  });
});
