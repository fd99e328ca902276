import { describe, expect, it, vi } from 'vitest';
import { ReceiptScanner } from '../../../../core/services/receipt_scanner.js';
import { FakeImagePicker } from '../../../../platform/image_picker/fake_image_picker.js';
import { FakeTextRecognition } from '../../../../platform/text_recognition/fake_text_recognition.js';
import { CaptureFlow, type BalanceCapture, type CaptureViews } from './capture_flow.js';

function setUp(text: string, options: { balance?: BalanceCapture; cancelled?: boolean } = {}) {
  const recognition = new FakeTextRecognition();
  recognition.setText(text);
  const picker = new FakeImagePicker();
  if (options.cancelled === true) picker.image = null;
  const shown: string[] = [];
  const views: CaptureViews = {
    alive: () => true,
    showReading: () => shown.push('reading'),
    closeReading: () => shown.push('closed'),
    notice: (notice) => shown.push(notice),
    openImport: vi.fn(() => Promise.resolve(null)),
    openForm: vi.fn(() => Promise.resolve()),
  };
  const flow = new CaptureFlow({
    scanner: new ReceiptScanner(picker, recognition, () => new Date(2025, 7, 20, 10)),
    views,
    ownNames: () => Promise.resolve(['BUDI SANTOSO']),
    balance: () => options.balance ?? null,
  });
  return { flow, views, shown, recognition };
}

describe('capture flow', () => {
  it('opens a receipt in the expense form, with the reading dialog shown and closed', async () => {
    const { flow, views, shown } = setUp('INDOMARET\nTOTAL 22.500');
    await flow.scanReceipt({ camera: true });
    expect(shown).toEqual(['reading', 'closed']);
    expect(vi.mocked(views.openForm).mock.calls[0]?.[0]).toMatchObject({
      amount: 22500,
      isIncome: false,
    });
  });

  it('opens the import page for two statement rows, and the form for one', async () => {
    const two = setUp('05/03 GAJI +Rp 5.000.000\n06/03 KOPI -Rp 25.000');
    await two.flow.scanReceipt({ camera: false });
    expect(vi.mocked(two.views.openImport).mock.calls[0]?.slice(1)).toEqual([
      ['BUDI SANTOSO'],
      false,
    ]);
    expect(two.views.openForm).not.toHaveBeenCalled();
    const one = setUp('05/03 GAJI +Rp 5.000.000');
    await one.flow.scanReceipt({ camera: false });
    expect(
      [one.views.openImport, one.views.openForm].map((fn) => vi.mocked(fn).mock.calls.length),
    ).toEqual([0, 1]);
  });

  it.each([
    ['a blank photo', (setup: ReturnType<typeof setUp>) => setup],
    [
      'a recognition failure',
      (setup: ReturnType<typeof setUp>) => {
        setup.recognition.failure = new Error('no');
        return setup;
      },
    ],
  ])('asks to fill in the amount after %s, then opens the empty form', async (_name, arrange) => {
    const { flow, views, shown } = arrange(setUp(''));
    await flow.scanReceipt({ camera: true });
    expect(shown).toEqual(['reading', 'closed', 'unreadable']);
    expect(vi.mocked(views.openForm).mock.calls[0]?.[0]).toMatchObject({
      amount: null,
      kind: 'other',
    });
  });

  it('opens nothing and shows nothing when the picker is cancelled', async () => {
    const { flow, views, shown } = setUp('TOTAL 10.000', { cancelled: true });
    await flow.scanReceipt({ camera: true });
    expect([shown, vi.mocked(views.openForm).mock.calls.length]).toEqual([[], 0]);
  });

  it('reads a shared file that is gone as the empty result', async () => {
    const { flow, views, shown } = setUp('TOTAL 10.000');
    await flow.scanReceipt({ shared: null });
    expect(shown).toEqual(['unreadable']);
    expect(views.openForm).toHaveBeenCalledOnce();
  });

  it('hands a balance screenshot to the balance handling when there is one', async () => {
    const handle = vi.fn(() => Promise.resolve());
    const { flow, views } = setUp('GoPay\nSaldo\nRp 1.250.000', { balance: { handle } });
    await flow.scanReceipt({ camera: false });
    expect(handle.mock.calls[0]?.[0]).toMatchObject({
      bank: 'GoPay',
      lines: [{ amount: 1_250_000 }],
    });
    expect(views.openForm).not.toHaveBeenCalled();
  });

  it('opens an income proof in the income form', async () => {
    const { flow, views } = setUp('BRImo\nTransfer Masuk\nRp 750.000\nSITI AMINAH - BNI');
    await flow.scanReceipt({ camera: false });
    expect(vi.mocked(views.openForm).mock.calls[0]?.[0]).toMatchObject({
      isIncome: true,
      sender: 'SITI AMINAH',
    });
  });
});
