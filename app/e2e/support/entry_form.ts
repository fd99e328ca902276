import { expect, type Locator } from '@playwright/test';

/** Fills and sends an income or expense form, in either language; it has closed on return. */
export async function fillEntry(form: Locator, amount: string, note?: string): Promise<void> {
  await form.getByRole('textbox', { name: /^(Amount|Nominal)$/ }).fill(amount);
  if (note !== undefined) await form.getByRole('textbox', { name: /^(Note|Catatan)/ }).fill(note);
  await form.getByRole('button', { name: /^(Add|Tambah|Save|Simpan)$/ }).click();
  await expect(form).toBeHidden();
}
