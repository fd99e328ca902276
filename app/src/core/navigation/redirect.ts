/** What the redirect needs of the sign-in state. */
export type SignInState =
  | { readonly status: 'loading' }
  | { readonly status: 'signedOut' }
  | { readonly status: 'signedIn'; readonly needsVerification: boolean };

export const signInPaths: readonly string[] = ['/login', '/register', '/forgot-password'];
export const verifyEmailPath = '/verify-email';
export const homePath = '/dashboard';
export const loginPath = '/login';

/**
 * Where a navigation to `path` goes instead, or null to stay: without a user to the sign-in
 * page, with an unverified password account to the verification page, and a signed-in user
 * away from both to the dashboard. Nothing moves while the state is loading.
 */
export function redirectFor(state: SignInState, path: string): string | null {
  const onSignIn = signInPaths.includes(path);
  const onVerify = path === verifyEmailPath;
  switch (state.status) {
    case 'loading':
      return null;
    case 'signedOut':
      return onSignIn ? null : loginPath;
    case 'signedIn':
      if (state.needsVerification) return onVerify ? null : verifyEmailPath;
      return onSignIn || onVerify ? homePath : null;
  }
}

/**
 * Where a path that matches no route goes: where the redirect sends that user, else the
 * dashboard. Null while the state is loading.
 */
export function unknownPathTarget(state: SignInState, path: string): string | null {
  if (state.status === 'loading') return null;
  return redirectFor(state, path) ?? homePath;
}
