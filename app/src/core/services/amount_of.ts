/**
 * The number of Indonesian or English digit grouping: a point or comma before exactly two final
 * digits starts the cents, every other one groups thousands. Null when it is no number, or too
 * long to be held exactly. Kept apart from the balance parser so the notification parser, which
 * the first page loads, needs nothing more.
 */
export function amountOf(digits: string): number | null {
  let end = digits.length;
  while (end > 0 && (digits.charAt(end - 1) === '.' || digits.charAt(end - 1) === ',')) end--;
  const text = digits.slice(0, end);
  const cents = /[.,](\d{2})$/.exec(text);
  const whole = (cents ? text.slice(0, cents.index) : text).replace(/[.,]/g, '');
  if (!/^\d+$/.test(whole)) return null;
  const value = Number(whole);
  if (!Number.isSafeInteger(value)) return null;
  return cents ? value + Number(cents[1]) / 100 : value;
}
