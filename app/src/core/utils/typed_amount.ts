/**
 * An amount typed the Indonesian way: points group thousands, a comma marks the decimals
 * (1.500.000 and 150.000,50). Null for anything that is not a finite number above zero.
 */
export function readTypedAmount(text: string): number | null {
  const normalised = text.replaceAll('.', '').replaceAll(',', '.').trim();
  if (normalised === '') return null;
  const amount = Number(normalised);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}
