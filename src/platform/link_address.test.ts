import { linkAddress } from './link_address';

describe('linkAddress', () => {
  it.each([
    ['tel', '+994 50 123 45 67', 'tel:+994%2050%20123%2045%2067'],
    ['tel', '0501234567', 'tel:0501234567'],
    ['mailto', 'həkim@valmiro.az', 'mailto:h%C9%99kim@valmiro.az'],
    ['mailto', 'a b@c.az', 'mailto:a%20b@c.az'],
    // A "?" or "#" must not start a query or fragment of the address.
    ['tel', '050?x#y', 'tel:050%3Fx%23y'],
    ['tel', '100%', 'tel:100%25'],
  ] as const)('%s with %j gives %s', (scheme, path, address) => {
    expect(linkAddress(scheme, path)).toBe(address);
  });
});
