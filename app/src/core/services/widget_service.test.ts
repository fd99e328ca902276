/*
 * Compares the fake bridge's whole call list after a balance update, so an extra call or a redraw
 * ahead of the save fails as well as a wrong text. The rows cover both currencies with a positive,
 * a zero and a negative balance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CurrencyModel } from '../../data/models/currency_model.js';
import { FakeHomeWidget } from '../../platform/home_widget/fake_home_widget.js';
import { CurrencyFormatter } from '../utils/currency_formatter.js';
import { WidgetService } from './widget_service.js';

afterEach(() => {
  // The current currency is static state that each row overwrites, so without this reset a test
  // would format in whatever currency the previous one left.
  CurrencyFormatter._currency = CurrencyModel._default;
});

describe('WidgetService.updateBalance', () => {
  it.each([
    ['IDR', 1_500_000, 'Rp 1.500.000'],
    ['IDR', 0, 'Rp 0'],
    ['IDR', -2_500, 'Rp -2.500'],
    ['USD', 10.25, '$ 10.25'],
    ['USD', 0, '$ 0.00'],
    ['USD', -0.5, '$ -0.50'],
  ])('stores %s %d as "%s", then redraws the balance widget', async (code, balance, text) => {
    CurrencyFormatter._currency = CurrencyModel.fromCode(code);
    const widget = new FakeHomeWidget();
    await WidgetService.updateBalance(widget, balance);
    expect(widget.calls).toEqual([
      { kind: 'save', key: 'balance', text },
      { kind: 'redraw', name: 'BalanceWidgetProvider' },
    ]);
  });

  it('passes a failure of the bridge to its caller', async () => {
    const widget = new FakeHomeWidget();
    // Makes the fake reject, to show that the error is not swallowed on the way.
    widget.failure = new Error('no bridge');
    await expect(WidgetService.updateBalance(widget, 1)).rejects.toThrow('no bridge');
  });
});
