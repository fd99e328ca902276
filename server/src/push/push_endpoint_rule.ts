import net from 'node:net';

/** Addresses of this machine and private networks, which no push service lives at. */
function isLocalAddress(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (net.isIPv4(name)) {
    const [a = 0, b = 0] = name.split('.').map(Number);
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b < 128) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b < 32) ||
      (a === 192 && b === 168)
    );
  }
  if (net.isIPv6(name)) {
    return (
      name === '::' ||
      name === '::1' ||
      name.startsWith('fc') ||
      name.startsWith('fd') ||
      name.startsWith('fe80') ||
      name.startsWith('::ffff:')
    );
  }
  return false;
}

/**
 * Whether the server may send to `endpoint`. The address comes from a browser, so the server
 * only sends over HTTPS and never to this machine or a private network, where it would reach
 * services that only trust local callers. Tests that run a push service on loopback allow local
 * endpoints.
 */
export function acceptableEndpoint(endpoint: string, allowLocal: boolean): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (allowLocal) return url.protocol === 'https:' || url.protocol === 'http:';
  return url.protocol === 'https:' && !isLocalAddress(url.hostname);
}
