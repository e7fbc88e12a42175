import net from 'node:net';

/**
 * The key the per-address limits count a client by. An IPv6 client is given a whole /64 (a home
 * or a phone network hands out one such block, and its holder may pick any address in it), so it
 * is counted by that block; an IPv4 address, also one written as IPv6 (::ffff:192.0.2.1), stands
 * for itself.
 */
export function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (net.isIP(address) !== 6) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = address.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
