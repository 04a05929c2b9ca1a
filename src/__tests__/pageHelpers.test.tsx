/*
 * Renders the whole app over fake device parts and checks what it does with messages a page sends
 * and with files left in its cache. Most tests go through `post`, which hands the fake web view a
 * JSON message with a `kind` and a sender address, then waits for the app's asynchronous work. The
 * outcome is read from the fake clipboard, the `Share` and `Linking` mocks, or the screen. The
 * mocks and the fake disk are shared, so `beforeEach` must put them back before each test renders.
 */
import { Linking, Share } from 'react-native';

import { ENGINE_FLOOR, engineVersion } from '../pages/engineCheck';
import { linkHosts, siteSettings } from '../siteSettings';
import { phoneClipboard } from '../../jest/clipboard';
import { disk } from '../../jest/fileSystem';
import { shareAsync } from '../../jest/sharing';
import { act, fireEvent, nativeWebView, renderApp, screen } from '../../jest/testUtils';

const site = siteSettings.siteUrl;
const STORE_PAGE = 'market://details?id=com.google.android.webview';
/**
 * Only the Chrome number varies: `userAgent('79.0.3945.136')` contains `Chrome/79.0.3945.136`,
 * from which `engineVersion` reads 79.
 */
const userAgent = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 9; SM-J600F Build/PPR1.180610.011; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;
let logged: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(() => {
  disk.reset();
  // `mockReset` drops the answers along with the recorded calls, so the `Linking` mocks get their
  // resolved values again at once. Old calls must go because a later test compares the complete
  // call list.
  (shareAsync as jest.Mock).mockClear();
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
  (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(undefined);
  // Keeps errors out of the test output and records them, so a test can assert that the app logged
  // none.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const post = async (message: object, from = site) => {
  nativeWebView.postMessage(JSON.stringify(message), from);
  // Three timer turns let chained promises settle, and `act` applies the state updates they cause.
  // Without the wait, assertions could run before the app has handled the message. It needs a real
  // `setTimeout`.
  await act(async () => {
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe("the operator's copy and share buttons", () => {
  it('every page gets the copy and share script before its own', async () => {
    await renderApp();
    // The script is not run here; its text only has to contain this name.
    expect(nativeWebView.props.injectedJavaScriptBeforeContentLoaded).toContain('__appClipboardShare');
  });

  it.each(linkHosts)("a copy from %s lands on the phone's clipboard as plain text", async (host) => {
    await renderApp();
    await post({ kind: 'copy', text: 'Account 0123456789\nWallet' }, `https://${host}`);
    expect(phoneClipboard.clip).toEqual({ text: 'Account 0123456789\nWallet', format: 'plainText' });
    expect(logged).not.toHaveBeenCalled();
  });

  // Each row gives the fields posted and the content `Share.share` must receive. A title without
  // text or address is sent twice, as `message` and as `title`, so the message is not left empty.
  it.each([
    [
      'the text and the address on lines of their own, the title as subject',
      { title: 'Ref', text: 'Pay me', url: 'https://x.example/p' },
      { message: 'Pay me\nhttps://x.example/p', title: 'Ref' },
    ],
    ['an address alone', { title: null, text: null, url: 'https://x.example/p' }, { message: 'https://x.example/p' }],
    ['a title alone, as the text', { title: 'Ref 7', text: null, url: null }, { message: 'Ref 7', title: 'Ref 7' }],
  ])("a share opens Android's share sheet with %s", async (_what, fields, sent) => {
    await renderApp();
    await post({ kind: 'share', ...fields });
    expect(share.mock.calls).toEqual([[sent]]);
    expect(logged).not.toHaveBeenCalled();
  });

  // The sender must match a full origin. The second row has the right host and scheme but a path,
  // which is enough to refuse it here, although an engine report from such an address is accepted.
  it.each([
    ['another site', 'https://pay.bank.example'],
    ["a page's address instead of its origin (an older WebView)", `${site}/account/home.php`],
    ['the operator host over http', `http://www.${siteSettings.siteDomain}`],
  ])('takes nothing from %s', async (_what, from) => {
    await renderApp();
    await post({ kind: 'copy', text: 'x' }, from);
    await post({ kind: 'share', title: null, text: 'x', url: null }, from);
    expect(phoneClipboard.clip).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('a phone whose browser engine is too old for the site', () => {
  // Only the major number counts, as a number. The last agent has `Version/4.0` and
  // `Safari/534.30` but no Chrome part, so the answer is null rather than 4 or 534.
  it.each([
    [userAgent('79.0.3945.136'), 79],
    [userAgent('120.0.6099.230'), 120],
    [
      'Mozilla/5.0 (Linux; U; Android 4.0.4) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
      null,
    ],
  ])('reads the engine from %s', (agent, version) => {
    expect(engineVersion(agent)).toBe(version);
  });

  it(`below Chrome ${ENGINE_FLOOR}: says so, and "Update" opens Android System WebView's page in the store app`, async () => {
    await renderApp();
    expect(screen.queryByTestId('old-engine-screen')).toBeNull();
    await post({ kind: 'engine', userAgent: userAgent(`${ENGINE_FLOOR - 1}.0.3945.136`) });
    expect(screen.getByText('Update Android System WebView')).toBeTruthy();
    // Both numbers must stand in one text: the version reported, one below the floor, and then the
    // floor itself.
    expect(screen.getByText(new RegExp(`version ${ENGINE_FLOOR - 1} .* needs ${ENGINE_FLOOR} or later`))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Lets the promises started by the press settle before the calls to `openURL` are read.
    await act(async () => {});
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([[STORE_PAGE]]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('"Not now" shows the page, and later pages do not ask again', async () => {
    await renderApp();
    await post({ kind: 'engine', userAgent: userAgent('70.0.3538.110') });
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByTestId('old-engine-screen')).toBeNull();
    // The same report comes again within one run of the app, so the dismissal has to outlive the
    // page that caused it.
    await post({ kind: 'engine', userAgent: userAgent('70.0.3538.110') });
    expect(screen.queryByTestId('old-engine-screen')).toBeNull();
  });

  // The first row pins the boundary: a version equal to the floor is new enough. In the second, 60
  // is lower than the 70 that brings up the screen above, so the sender alone explains the
  // silence.
  it.each([
    ['an engine at the floor', userAgent(`${ENGINE_FLOOR}.0.3987.99`), site],
    ["another site's claim", userAgent('60.0.3112.116'), 'https://ads.example'],
  ])('says nothing for %s', async (_what, agent, from) => {
    await renderApp();
    await post({ kind: 'engine', userAgent: agent }, from);
    expect(screen.queryByTestId('old-engine-screen')).toBeNull();
  });

  it("takes an older WebView's report, which names the operator's page rather than its origin", async () => {
    await renderApp();
    await post({ kind: 'engine', userAgent: userAgent('66.0.3359.158') }, `${site}/account/login.php`);
    expect(screen.getByTestId('old-engine-screen')).toBeTruthy();
  });
});

describe('files pages handed over', () => {
  const folder = 'file:///cache/downloads/';

  it('go a day after they were saved, once the first page has loaded', async () => {
    // The clock is faked so files can be given an age, but `setTimeout` stays real because the
    // waiting loop below awaits it and would otherwise hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'] });
    try {
      jest.setSystemTime(new Date('2026-03-01T08:00:00Z'));
      await saveFile(`${folder}old-1/statement.pdf`);
      jest.setSystemTime(new Date('2026-03-02T07:00:00Z'));
      await saveFile(`${folder}new-2/receipt.pdf`);
      // At this moment the first file is 24 hours 30 minutes old and the second 1 hour 30 minutes,
      // one on each side of the one-day limit.
      jest.setSystemTime(new Date('2026-03-02T08:30:00Z'));
      await renderApp();
      await act(async () => {
        for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(disk.read(`${folder}old-1/statement.pdf`)).toBeUndefined();
      // The file's own folder must go too, not just the file. The set holds folder names without a
      // trailing slash.
      expect(disk.folders.has('file:///cache/downloads/old-1')).toBe(false);
      expect(disk.read(`${folder}new-2/receipt.pdf`)).toBe('YWJj');
      expect(logged).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the faked clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });

  it('on a phone with none handed over yet, nothing fails', async () => {
    await renderApp();
    await act(async () => {});
    expect(logged).not.toHaveBeenCalled();
  });
});

async function saveFile(uri: string) {
  // Takes the module itself, past any mock registered for it. It has to share its state with
  // `disk`, through which the test reads the files back.
  const fs = jest.requireActual('../../jest/fileSystem');
  await fs.makeDirectoryAsync(uri.slice(0, uri.lastIndexOf('/') + 1), { intermediates: true });
  await fs.writeAsStringAsync(uri, 'YWJj', { encoding: 'base64' });
}
