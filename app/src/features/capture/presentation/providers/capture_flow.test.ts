/*
 * Feeds recognized text through the real scanner and parsers and checks which view CaptureFlow
 * ends in: import page, balance handling, or entry form. The picker and the text recognition are
 * fakes, so the text passed to `setUp` decides the route. `shown` keeps the reading dialog's steps
 * and the notices in one list, which lets a test assert their order as well as their presence.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReceiptScanner } from '../../../../core/services/receipt_scanner.js';
import { FakeImagePicker } from '../../../../platform/image_picker/fake_image_picker.js';
import { FakeTextRecognition } from '../../../../platform/text_recognition/fake_text_recognition.js';
import { CaptureFlow, type BalanceCapture, type CaptureViews } from './capture_flow.js';

function setUp(text: string, options: { balance?: BalanceCapture; cancelled?: boolean } = {}) {
  const recognition = new FakeTextRecognition();
  recognition.setText(text);
  const picker = new FakeImagePicker();
  // A null image is how the fake picker plays a cancelled pick.
  if (options.cancelled === true) picker.image = null;
  const shown: string[] = [];
  const openImport = vi.fn<CaptureViews['openImport']>(() => Promise.resolve(null));
  const openForm = vi.fn<CaptureViews['openForm']>(() => Promise.resolve());
  const views: CaptureViews = {
    alive: () => true,
    showReading: () => {
      shown.push('reading');
    },
    closeReading: () => {
      shown.push('closed');
    },
    notice: (notice) => {
      shown.push(notice);
    },
    openImport,
    openForm,
  };
  const flow = new CaptureFlow({
    scanner: new ReceiptScanner(picker, recognition, () => new Date(2025, 7, 20, 10)),
    views,
    ownNames: () => Promise.resolve(['BUDI SANTOSO']),
    // Without a balance handler the flow sends even a readable balance on to the form, so the
    // balance test has to pass one.
    balance: () => options.balance ?? null,
  });
  return { flow, shown, recognition, openImport, openForm };
}

describe('capture flow', () => {
  it('opens a receipt in the expense form, with the reading dialog shown and closed', async () => {
    const { flow, openForm, shown } = setUp('INDOMARET\nTOTAL 22.500');
    await flow.scanReceipt({ camera: true });
    expect(shown).toEqual(['reading', 'closed']);
    // The dot groups thousands in Indonesian amounts: "22.500" is 22500, not 22.5.
    expect(openForm.mock.calls[0]?.[0]).toMatchObject({
      amount: 22500,
      isIncome: false,
    });
  });

  it('opens the import page for two statement rows, and the form for one', async () => {
    const two = setUp('05/03 GAJI +Rp 5.000.000\n06/03 KOPI -Rp 25.000');
    await two.flow.scanReceipt({ camera: false });
    // `slice(1)` drops the rows and leaves the own names and `fromNotifications`, which is false
    // for a scanned image.
    expect(two.openImport.mock.calls[0]?.slice(1)).toEqual([['BUDI SANTOSO'], false]);
    expect(two.openForm).not.toHaveBeenCalled();
    // A single row does not count as a statement, so the result falls through to the form with its
    // draft.
    const one = setUp('05/03 GAJI +Rp 5.000.000');
    await one.flow.scanReceipt({ camera: false });
    expect([one.openImport.mock.calls.length, one.openForm.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['a blank photo', (setup: ReturnType<typeof setUp>) => setup],
    [
      'a recognition failure',
      (setup: ReturnType<typeof setUp>) => {
        // The flow catches the recognition error and carries on with the empty scan result, which
        // is why both cases expect the same outcome.
        setup.recognition.failure = new Error('no');
        return setup;
      },
    ],
  ])('asks to fill in the amount after %s, then opens the empty form', async (_name, arrange) => {
    const { flow, openForm, shown } = arrange(setUp(''));
    await flow.scanReceipt({ camera: true });
    // The notice comes after the dialog has closed. It needs amount, merchant and bank all to be
    // null; any one of them would open the form without it.
    expect(shown).toEqual(['reading', 'closed', 'unreadable']);
    expect(openForm.mock.calls[0]?.[0]).toMatchObject({
      amount: null,
      kind: 'other',
    });
  });

  it('opens nothing and shows nothing when the picker is cancelled', async () => {
    const { flow, openForm, shown } = setUp('TOTAL 10.000', { cancelled: true });
    await flow.scanReceipt({ camera: true });
    // Showing the dialog is left to the scanner's reading callback, which a cancelled pick does
    // not reach, so there is no "closed" entry either.
    expect([shown, openForm.mock.calls.length]).toEqual([[], 0]);
  });

  it('reads a shared file that is gone as the empty result', async () => {
    const { flow, openForm, shown } = setUp('TOTAL 10.000');
    // Null means the shared file could not be had. The flow fails before it calls the scanner, so
    // "reading" and "closed" are missing from the list.
    await flow.scanReceipt({ shared: null });
    expect(shown).toEqual(['unreadable']);
    expect(openForm).toHaveBeenCalledOnce();
  });

  it('hands a balance screenshot to the balance handling when there is one', async () => {
    const handle = vi.fn<BalanceCapture['handle']>(() => Promise.resolve());
    const { flow, openForm } = setUp('GoPay\nSaldo\nRp 1.250.000', { balance: { handle } });
    await flow.scanReceipt({ camera: false });
    // The dots are thousands separators again, so "Rp 1.250.000" arrives as 1250000 on one line.
    expect(handle.mock.calls[0]?.[0]).toMatchObject({
      bank: 'GoPay',
      lines: [{ amount: 1_250_000 }],
    });
    expect(openForm).not.toHaveBeenCalled();
  });

  it('opens an income proof in the income form', async () => {
    // No balance handler is set and this is no statement, so the draft's `isIncome` is what tells
    // the form apart.
    const { flow, openForm } = setUp('BRImo\nTransfer Masuk\nRp 750.000\nSITI AMINAH - BNI');
    await flow.scanReceipt({ camera: false });
    expect(openForm.mock.calls[0]?.[0]).toMatchObject({
      isIncome: true,
      sender: 'SITI AMINAH',
    });
  });
});
