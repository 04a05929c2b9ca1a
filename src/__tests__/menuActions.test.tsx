/*
 * Taps menu entries in the rendered app and checks where each leads: into the browser, out through
 * Linking, or to the share sheet. Linking and Share are mocked to succeed by default, and single
 * tests make one of them fail. Expected results come from expectedMenu, and console.error is spied
 * on so that success can be told from a logged failure.
 */
import { Linking, Share } from 'react-native';

import { siteSettings } from '../siteSettings';
import { expectedHints, expectedMenu } from '../../jest/expectedMenu';
import {
  act,
  fireEvent,
  nativeDrawer,
  nativeWebView,
  openMenu,
  renderApp,
  screen,
  tapMenuEntry,
} from '../../jest/testUtils';

const s = siteSettings;
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;
let share: jest.SpyInstance;
let logged: jest.SpyInstance;

beforeEach(() => {
  // mockReset drops both the calls and the answers set by an earlier test, such as canOpenURL
  // giving false, so the successful defaults have to be set again each time.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function tapInMenu(title: string) {
  await openMenu();
  await tapMenuEntry(title);
}

/**
 * it.each spreads each tuple over the three %s of the title and the three arguments of the test,
 * so the order matters.
 */
const outcomes = expectedMenu(s).map(({ title, opens, address }) => [title, opens, address] as const);

describe('menu entries', () => {
  it.each(outcomes)(
    '"%s" goes %s (%s), says so to screen readers, and the drawer closes',
    async (title, kind, address) => {
      await renderApp();
      await openMenu();
      // Several rows can share one hint, so the row is looked for among those that have it.
      expect(screen.getAllByHintText(expectedHints[kind])).toContain(screen.getByRole('button', { name: title }));
      await tapMenuEntry(title);

      expect(nativeDrawer.isOpen).toBe(false);
      // The first request is the app's opening page; what follows was caused by the tap.
      const loadedByApp = nativeWebView.requests.slice(1);
      if (kind === 'inside') {
        expect(loadedByApp).toEqual([{ url: address, javaScriptEnabled: true, via: 'loadUrl' }]);
        expect(openURL).not.toHaveBeenCalled();
      } else if (kind === 'outside') {
        // Comparing the full call lists proves one question and one launch, both with the same
        // address.
        expect(canOpenURL.mock.calls).toEqual([[address]]);
        expect(openURL.mock.calls).toEqual([[address]]);
        expect(loadedByApp).toEqual([]);
      } else {
        expect(share.mock.calls).toEqual([[{ message: `Check out this amazing app: ${s.siteUrl}` }]]);
        expect(canOpenURL).not.toHaveBeenCalled();
        expect(loadedByApp).toEqual([]);
      }
      if (kind !== 'share') expect(share).not.toHaveBeenCalled();
      expect(logged).not.toHaveBeenCalled();
    },
  );

  it('"Home" loads the site root again when it is the page shown', async () => {
    await renderApp();
    // The user gets to the site root through a link in the page, so the app itself has not
    // requested it yet. "Home" must still issue a load of its own.
    nativeWebView.followLink(s.siteUrl);
    await tapInMenu('Home');
    expect(nativeWebView.requests.at(-1)).toEqual({ url: s.siteUrl, javaScriptEnabled: true, via: 'loadUrl' });
  });
});

describe('failures are logged and change nothing', () => {
  it('an outside address no app can open logs "Could not launch " + the address', async () => {
    // The promise resolves to false and does not reject, so the logged Error has to be made by the
    // app.
    canOpenURL.mockResolvedValue(false);
    await renderApp();
    await tapInMenu('Facebook');

    expect(logged).toHaveBeenCalledWith(new Error(`Could not launch ${s.facebookUrl}`));
    expect(openURL).not.toHaveBeenCalled();
    expect(nativeDrawer.isOpen).toBe(false);
    expect(nativeWebView.requests).toHaveLength(1);
  });

  // The failures are set up in functions because the share spy doesn't exist yet when this table
  // is built; beforeEach creates it later.
  it.each([
    ['the launcher fails after saying it can', 'Developer', () => openURL.mockRejectedValue(new Error('no activity'))],
    ['the share sheet fails', 'Share', () => share.mockRejectedValue(new Error('share failed'))],
  ])('logs the error when %s, and shows nothing', async (_case, title, fail) => {
    fail();
    await renderApp();
    await tapInMenu(title);
    expect(logged).toHaveBeenCalledWith(expect.any(Error));
    expect(nativeDrawer.isOpen).toBe(false);
    expect(nativeWebView.requests).toHaveLength(1);
  });
});

describe('taps in quick succession', () => {
  it('each start their own action, before the drawer has finished closing', async () => {
    await renderApp();
    await openMenu();
    // With no await between the presses, no promise callback can run until all three are done, so
    // the later taps arrive while the first action is still pending.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'About Us' }));
      fireEvent.press(screen.getByRole('button', { name: 'About Us' }));
      fireEvent.press(screen.getByRole('button', { name: 'Twitter' }));
    });
    const about = `${s.siteUrl}/about.php`;
    // The double tap gives two loads: equal taps are not merged.
    expect(nativeWebView.requests.slice(1).map((r) => r.url)).toEqual([about, about]);
    expect(openURL.mock.calls).toEqual([[s.twitterUrl]]);
    expect(nativeDrawer.isOpen).toBe(false);
    expect(logged).not.toHaveBeenCalled();
  });
});
