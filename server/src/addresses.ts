// How the limits on codes see a client's address.
import net from 'node:net';

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (net.isIPv6(address) === false) return undefined;
  let text = address.split('%')[0] ?? '';
  // An IPv4 tail (::ffff:192.0.2.1) is two groups written as four bytes.
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const part = (s: string): number[] => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const front = part(head);
  const back = rest === undefined ? [] : part(rest);
  const fill = 8 - front.length - back.length;
  return [...front, ...new Array<number>(rest === undefined ? 0 : fill).fill(0), ...back];
}

/** An IPv4 address written inside IPv6 (`::ffff:192.0.2.1`) as the IPv4 address it is. */
function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped?.[1] ?? address;
}

/**
 * The key one client's limits are counted under: an IPv4 address as it is, an IPv6 address as
 * its /64 network (`2001:db8:1:2::/64`), since a single subscriber usually holds a whole /64 and
 * can pick a fresh address in it for every request.
 */
export function clientKey(address: string): string {
  const plain = plainAddress(address);
  const groups = ipv6Groups(plain);
  if (!groups) return plain;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/**
 * The start that every key of the client's wider network shares: its IPv4 /24 (`198.51.100.`)
 * or its IPv6 /48 (`2001:db8:1:`), which one site or subscriber often holds whole.
 */
export function networkPrefix(key: string): string {
  if (key.endsWith('::/64')) return key.split(':').slice(0, 3).join(':') + ':';
  if (net.isIPv4(key)) return key.slice(0, key.lastIndexOf('.') + 1);
  return key;
}
