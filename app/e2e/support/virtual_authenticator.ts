import type { CDPSession, Page } from '@playwright/test';

// Chromium's virtual platform authenticator, standing in for a phone's fingerprint sensor.

export interface Authenticator {
  cdp: CDPSession;
  id: string;
  verifies(verified: boolean): Promise<void>;
}

/** A phone's fingerprint sensor: a platform authenticator that verifies its user. */
export async function fingerprintSensor(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    cdp,
    id: authenticatorId,
    verifies: async (verified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
  };
}
