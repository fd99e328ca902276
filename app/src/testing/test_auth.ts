import type { AuthUser, Unsubscribe } from '../platform/auth/auth_service.js';
import type { DocstoreAuth } from '../platform/docstore/remote_backend.js';

// Free of Node and test-runner imports: the browser tests bundle it into the page.

/** Signs development ID tokens the way a test server accepts them. */
export type TokenSigner = (uid: string) => Promise<string>;

/** A signed-in user whose ID tokens are development tokens. */
export class TestAuth implements DocstoreAuth {
  currentUser: AuthUser | null;
  private readonly observers = new Set<(user: AuthUser | null) => void>();

  constructor(
    private readonly sign: TokenSigner,
    uid: string,
  ) {
    this.currentUser = {
      uid,
      email: null,
      displayName: null,
      photoURL: null,
      emailVerified: true,
      providerIds: ['dev'],
    };
  }

  authStateReady(): Promise<void> {
    return Promise.resolve();
  }

  userChanges(observer: (user: AuthUser | null) => void): Unsubscribe {
    this.observers.add(observer);
    observer(this.currentUser);
    return () => this.observers.delete(observer);
  }

  getIdToken(): Promise<string> {
    const user = this.currentUser;
    return user ? this.sign(user.uid) : Promise.reject(new Error('no-current-user'));
  }

  signOut(): void {
    this.currentUser = null;
    for (const observer of this.observers) observer(null);
  }
}
