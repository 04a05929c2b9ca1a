/*
 * Tables of addresses check the functions that move a site address into the preview's demo folder
 * and back. The host check decides whether an address moves at all, the forward mapping rewrites
 * its path, and the reverse mapping is fed the forward one's output, so the two have to change
 * together.
 */
import { demoPath, isReservedHost, previewAddress, siteAddressOf } from '../previewSite';

const preview = 'http://localhost:8081';

describe("the web preview's demo site", () => {
  it.each([
    ['www.shop.example', true],
    ['pay.test', true],
    ['WWW.SHOP.INVALID.', true],
    ['localhost', true],
    ['app.localhost', true],
    ['example.com', false],
    ['www.example.org', false],
    ['shop.testing', false],
    ['invalid.ng', false],
  ])('%s never resolves: %s', (host, reserved) => {
    expect(isReservedHost(host)).toBe(reserved);
  });

  it.each([
    ['https://www.shop.example/account/login.php', `${preview}/demo/account/login.php.html`],
    ['https://www.shop.example', `${preview}/demo/`],
    ['https://www.shop.example/about.php?tab=2#team', `${preview}/demo/about.php.html?tab=2#team`],
    ['https://www.shop.example/receipt.html', `${preview}/demo/receipt.html`],
    ['http://pay.test/', `${preview}/demo/`],
    // A real domain, another scheme, or no address at all stays as it is.
    ['https://www.shop.com.ng/account/login.php', 'https://www.shop.com.ng/account/login.php'],
    ['tel:+15550100', 'tel:+15550100'],
    ['not an address', 'not an address'],
  ])('previews %s as %s', (address, shown) => {
    expect(previewAddress(address, preview)).toBe(shown);
  });

  it.each([
    ['the site itself', 'https://www.shop.example/about.php', `${preview}/demo/about.php.html`],
    ['its bare domain', 'https://shop.example/', `${preview}/demo/`],
    [
      'another reserved host, which fails as on a phone',
      'https://unreachable.invalid/',
      'https://unreachable.invalid/',
    ],
  ])('given the site, previews %s: %s as %s', (_what, address, shown) => {
    expect(previewAddress(address, preview, 'https://www.shop.example/account/login.php')).toBe(shown);
  });

  // Each address here has a path, because parsing turns a bare host into '/' and it would come
  // back with a slash added.
  it.each([
    'https://www.shop.example/account/login.php',
    'https://www.shop.example/',
    'https://www.shop.example/about.php?tab=2#team',
    'https://www.shop.example/receipt.html',
  ])('maps the demo page back to %s', (address) => {
    expect(siteAddressOf(previewAddress(address, preview), 'https://www.shop.example')).toBe(address);
  });

  it("leaves the preview's own pages out of the site", () => {
    expect(siteAddressOf(`${preview}/`, 'https://www.shop.example')).toBeNull();
    // Shares the letters of '/demo' but not the '/demo/' prefix, slash included, that the mapping
    // looks for.
    expect(siteAddressOf(`${preview}/demonstration`, 'https://www.shop.example')).toBeNull();
    expect(demoPath('/')).toBe('/demo/');
  });
});
