/** Colours that mean the same on every page, in every preset and mode. */
export const AppColors = {
  /** Income and success. */
  income: '#2F7354',
  /** Spending, failures and count badges. */
  spending: '#A8443A',
  /** Bills, warnings, the admin badge and the possible-duplicate mark. */
  warning: '#9A6417',
  /** Savings, balances, and the family and fingerprint accents. */
  savings: '#3D6189',
} as const;
