import { screen, waitFor } from '@testing-library/react';

/**
 * The snack bar's message once it stands in its live region: the region shows empty first, so
 * that a screen reader hears the text arrive.
 */
export function snackText(role: 'alert' | 'status' = 'alert'): Promise<string> {
  return waitFor(() => {
    const text = screen.getByRole(role).textContent;
    if (text === '') throw new Error(`the ${role} region is still empty`);
    return text;
  });
}
