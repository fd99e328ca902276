import { isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(ip: string): number[] | null {
  const address = ip.split('%')[0] ?? '';
  if (!isIPv6(address)) return null;
  let text = address;
  // A trailing dotted quad stands for the last two groups.
  const quad = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (quad) {
    const [a, b, c, d] = quad.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, quad.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', tail] = text.split('::');
  const parse = (part: string) => (part === '' ? [] : part.split(':').map((g) => parseInt(g, 16)));
  const start = parse(head);
  if (tail === undefined) return start;
  const end = parse(tail);
  return [...start, ...Array<number>(8 - start.length - end.length).fill(0), ...end];
}

/**
 * Who a limit counts as one client: an IPv4 address, or the /64 network of an IPv6 one, since a
 * single phone or home is handed a whole /64 and can pick any address in it.
 */
export function clientKey(ip: string): string {
  const groups = ipv6Groups(ip);
  if (groups === null) return ip;
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0, h = 0] = groups;
  // An IPv4 client reached over IPv6 (::ffff:a.b.c.d) is that IPv4 client.
  if (a === 0 && b === 0 && c === 0 && d === 0 && e === 0 && f === 0xffff) {
    const v4 = [g >> 8, g & 255, h >> 8, h & 255].join('.');
    if (isIPv4(v4)) return v4;
  }
  return `${[a, b, c, d].map((group) => group.toString(16)).join(':')}::/64`;
}
