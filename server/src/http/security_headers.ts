import type { FastifyHelmetOptions } from '@fastify/helmet';

/** What the policy depends on: where phones reach the server, and whether Google sign-in is on. */
export interface PolicySettings {
  publicUrl?: string;
  googleClientId?: string;
}

type Directives = Record<string, string[]>;

const servedOverHttps = ({ publicUrl }: PolicySettings) => publicUrl?.startsWith('https:') ?? false;

/**
 * The Content-Security-Policy of the app: scripts, frames and connections to this origin alone,
 * and to Google's sign-in (and the Drive and Sheets APIs its token reaches) when a client id is
 * set. Styles may also be inline: MUI's emotion writes its styles into `<style>` elements at run
 * time, and a nonce would need a fresh index.html for each load, which the service worker's cached
 * copy cannot have. Inline styles cannot run code; scripts stay strictly this origin's.
 */
export function contentSecurityPolicy(settings: PolicySettings): Directives {
  const { publicUrl, googleClientId } = settings;
  // 'self' covers this origin's WebSocket in current browsers; older ones need it named.
  const socket = publicUrl ? [new URL(publicUrl).origin.replace(/^http/, 'ws')] : [];
  const google = googleClientId !== undefined;
  const directives: Directives = {
    'default-src': ["'self'"],
    // The text recogniser compiles its WebAssembly in a worker; that needs 'wasm-unsafe-eval',
    // which allows WebAssembly only, never eval of scripts.
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      ...(google ? ['https://accounts.google.com/gsi/client'] : []),
    ],
    'style-src': [
      "'self'",
      "'unsafe-inline'",
      ...(google ? ['https://accounts.google.com/gsi/style'] : []),
    ],
    'connect-src': [
      "'self'",
      ...socket,
      ...(google
        ? [
            'https://accounts.google.com/gsi/',
            'https://www.googleapis.com',
            'https://sheets.googleapis.com',
          ]
        : []),
    ],
    'frame-src': google ? ['https://accounts.google.com/gsi/'] : ["'none'"],
    // Profile photos come from wherever the account's photo address points.
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'font-src': ["'self'", 'data:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  if (servedOverHttps(settings)) directives['upgrade-insecure-requests'] = [];
  return directives;
}

/** The security headers of every answer, the API's as well as the app's. */
export function securityHeaders(settings: PolicySettings): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // Google's sign-in popup reports back to the page that opened it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Google's sign-in needs the origin of the page; nothing more leaves it.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    strictTransportSecurity: servedOverHttps(settings)
      ? { maxAge: 31_536_000, includeSubDomains: false }
      : false,
    xFrameOptions: { action: 'deny' },
  };
}
