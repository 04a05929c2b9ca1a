import { parseAddress } from '../parseAddress';

// React Native's URL class takes any text without complaint; Node's, which Jest would otherwise
// use, throws on most of these by itself. The app's own check is what must refuse them.
class PermissiveURL {
  constructor(readonly href: string) {}
}
const nodeURL = global.URL;
beforeAll(() => {
  global.URL = PermissiveURL as unknown as typeof URL;
});
afterAll(() => {
  global.URL = nodeURL;
});

describe('addresses loaded into the browser', () => {
  it.each([
    'https://www.example.com',
    'https://www.example.com/about.php?x=1',
    'HTTPS://WWW.EXAMPLE.COM',
    'about:blank',
  ])('accepts %s', (address) => {
    expect(parseAddress(address).href).toBe(address);
  });

  it.each([
    '',
    'privacy-policy.php',
    '/account/login.php',
    '//www.example.com',
    ' https://x.test',
    '1http://x.test',
    'www.example.com',
  ])('refuses "%s", which has no scheme', (address) => {
    expect(() => parseAddress(address)).toThrow(TypeError);
  });
});
