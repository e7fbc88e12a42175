/*
 * Checks that IPv4 addresses stand for themselves while IPv6 addresses are reduced to their /64
 * block, however they are written.
 */
import { addressKey } from './clientAddress';

describe('addressKey', () => {
  // For `2001:db8::1` the `::` stands for five zero groups, so the first four are 2001, db8, 0 and
  // 0.
  it.each([
    ['an IPv4 address', '192.0.2.7', '192.0.2.7'],
    ['an IPv4 address written as IPv6', '::ffff:192.0.2.7', '192.0.2.7'],
    ['an IPv6 address', '2001:db8:1:2:a:b:c:d', '2001:db8:1:2::/64'],
    ['another address of that /64', '2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['leading zeros and capitals', '2001:0DB8:0001:0002::1', '2001:db8:1:2::/64'],
    ['a short form', '2001:db8::1', '2001:db8:0:0::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
  ])('%s', (_name, address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it('tells neighbouring /64 blocks apart', () => {
    expect(addressKey('2001:db8:1:2::1')).not.toBe(addressKey('2001:db8:1:3::1'));
  });
});
