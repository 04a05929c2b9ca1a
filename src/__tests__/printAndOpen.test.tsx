/*
 * Checks two things a page can have the phone do: print what it shows, and open a PDF it hands
 * over. Most tests render the app, post a message as the page script would, wait in `post` for the
 * work behind it, and read the recorded print jobs, started viewers, share calls, toasts and
 * errors. One group calls `printPage` directly, because its size limit has to hold without the
 * check on page messages. The disk, share calls and error spy are renewed before each test.
 */
import { MAX_PRINT_BYTES } from '../pages/printsScript';
import { printPage } from '../platform/printPage';
import { linkHosts, siteSettings } from '../siteSettings';
import { disk } from '../../jest/fileSystem';
import { shareAsync } from '../../jest/sharing';
import { printManager } from '../../jest/print';
import { toasts } from '../../jest/toasts';
import { FLAG_ACTIVITY_NEW_TASK, FLAG_GRANT_READ_URI_PERMISSION } from '../../jest/intentLauncher';
import { act, installedApps, nativeWebView, renderApp } from '../../jest/testUtils';

const share = shareAsync as jest.Mock;
/**
 * Names and package ids go into a regular expression, where a plain `.` would match any character.
 * `3.pdf` becomes `3\.pdf` and matches only itself.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Each file is saved in a folder of its own under the cache's downloads. */
const savedAs = (prefix: string, name: string) =>
  expect.stringMatching(new RegExp(`^${escaped(prefix)}downloads/[^/]+/${escaped(name)}$`));
const site = siteSettings.siteUrl;
let logged: jest.SpyInstance;

beforeEach(() => {
  share.mockClear();
  disk.reset();
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const post = async (data: string, from = site) => {
  nativeWebView.postMessage(data, from);
  // The print module lays the page out on a later turn before its dialog opens.
  await act(async () => {
    // Each zero timeout ends one turn, after the promise callbacks already queued have run;
    // flushing promises alone would not reach work put on a timer. This needs real timers: with
    // Jest's fake ones the wait would not end.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe("a page's window.print()", () => {
  // The doctype, the line break and the `<base>` element are there to show that the copy reaches
  // the print manager unchanged.
  const page = '<!DOCTYPE html>\n<html><head><base href="https://x/"></head><body>Statement</body></html>';
  // `fields` comes last, so it can replace `kind` as well as `html`. The failure case below uses
  // this to send `print-failed` while the page text is still in the message.
  const print = (fields: object = {}) => JSON.stringify({ kind: 'print', html: page, ...fields });

  it('every page gets the print script before its own', async () => {
    await renderApp();
    expect(nativeWebView.props.injectedJavaScriptBeforeContentLoaded).toContain('__appPrint');
  });

  it.each(linkHosts)("opens Android's print dialog on the page it sent, from %s", async (host) => {
    await renderApp();
    await post(print(), `https://${host}`);
    expect(printManager.jobs).toEqual([{ html: page, baseUrl: null }]);
    expect(logged).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    ["a page's address instead of its origin", `${site}/account/statement.php`],
    ['another site', 'https://pay.bank.example'],
    ['the operator host over http', `http://www.${siteSettings.siteDomain}`],
    ['an opaque frame', 'null'],
  ])('prints nothing sent from %s', async (_what, from) => {
    await renderApp();
    await post(print(), from);
    expect(printManager.jobs).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  // In the last two rows the string is shorter than the limit and only its UTF-8 size is over it.
  // `é` is one character but two bytes, so half the limit plus one is enough; the emoji takes two
  // string units but four bytes.
  it.each([
    [
      'a copy the page could not make',
      { kind: 'print-failed', reason: 'the page is too large' },
      'A page could not be printed: the page is too large',
    ],
    ['an empty page', { html: '' }, 'A page asked to print nothing'],
    [
      'a page over the limit',
      { html: 'x'.repeat(MAX_PRINT_BYTES + 1) },
      `A page to print is larger than ${MAX_PRINT_BYTES} bytes`,
    ],
    // The limit counts the page's text as UTF-8, as the engine does: two bytes each here.
    [
      'a page over the limit in UTF-8 bytes, not in characters',
      { html: 'é'.repeat(MAX_PRINT_BYTES / 2 + 1) },
      `A page to print is larger than ${MAX_PRINT_BYTES} bytes`,
    ],
    [
      'a page over the limit in four-byte characters',
      { html: '\u{1F4B3}'.repeat(MAX_PRINT_BYTES / 4 + 1) },
      `A page to print is larger than ${MAX_PRINT_BYTES} bytes`,
    ],
  ])('logs %s, prints nothing, and says so', async (_what, fields, reason) => {
    await renderApp();
    await post(print(fields));
    expect(printManager.jobs).toEqual([]);
    expect(logged.mock.calls).toEqual([[new Error(reason)]]);
    expect(toasts.shown).toEqual([{ text: 'This page could not be printed.', duration: 'short' }]);
  });

  it('logs a phone without a print service, and says so', async () => {
    printManager.available = false;
    await renderApp();
    await post(print());
    expect(logged.mock.calls).toEqual([[new Error('Cannot find the PrintManager')]]);
    expect(toasts.shown).toEqual([{ text: 'This page could not be printed.', duration: 'short' }]);
  });

  it('logs a print Android refuses (no print service, printing disabled), and the app goes on', async () => {
    printManager.refuses = true;
    await renderApp();
    await post(print());
    expect(printManager.killed).toBeNull();
    expect(logged.mock.calls).toEqual([[new Error('Cannot find the PrintManager')]]);
    // A refused print must leave nothing behind that blocks the next one: the same message prints
    // as soon as Android accepts it.
    printManager.refuses = false;
    await post(print());
    expect(printManager.jobs).toEqual([{ html: page, baseUrl: null }]);
  });

  // The print web view loads the copy as a data: address of at most 20 MiB of UTF-8. The page
  // script's own budget keeps a posted copy well within it; the view's limit is held where the copy
  // is handed to expo-print, whoever hands it.
  const MAX_PRINT_DOCUMENT_BYTES = 20 * 1024 * 1024;
  // The prefix counts towards the view's limit. It is 29 characters, all ASCII, so 20,971,520 - 29
  // leaves 20,971,491 bytes for the page, which divides evenly by 3.
  const limit = MAX_PRINT_DOCUMENT_BYTES - 'data:text/html;charset=utf-8,'.length;
  // `€` takes 3 bytes, so `limit / 3` of them fill the limit exactly. One fewer plus `xxxx` is
  // limit - 3 + 4, one byte over. For the 4-byte emoji, 5,242,873 of them make 20,971,492 bytes,
  // also one over. The copies are functions, so these large strings are built only when their test
  // runs.
  it.each([
    ['at the limit, in 3-byte characters, is printed', () => '€'.repeat(limit / 3), true],
    ['one byte past it is refused', () => `${'€'.repeat(limit / 3 - 1)}xxxx`, false],
    ['in 4-byte characters past it is refused', () => '😀'.repeat(Math.floor(limit / 4) + 1), false],
  ])('the print view takes a copy %s', async (_what, copy, printed) => {
    const printing = printPage(copy());
    if (printed) await printing;
    else await expect(printing).rejects.toThrow(`A page to print is larger than ${MAX_PRINT_DOCUMENT_BYTES} bytes`);
    expect(printManager.jobs).toHaveLength(printed ? 1 : 0);
  });

  it('leaves downloads to the download catcher', async () => {
    await renderApp();
    await post(JSON.stringify({ kind: 'download', name: 'r.txt', type: 'text/plain', size: 3, base64: 'YWJj' }));
    expect(printManager.jobs).toEqual([]);
    expect(share).toHaveBeenCalledTimes(1);
  });
});

describe('a statement PDF a page hands over', () => {
  // The text is 18 bytes long, matching the `size` that `download` declares.
  const pdf = Buffer.from('%PDF-1.4 statement').toString('base64');
  const download = (fields: object = {}) =>
    JSON.stringify({
      kind: 'download',
      name: 'statement #3.pdf',
      type: 'application/pdf',
      size: 18,
      base64: pdf,
      ...fields,
    });
  // The address carries the name percent-encoded, `statement%20%233.pdf`, while the file on disk
  // keeps `statement #3.pdf`. Left bare, the `#` would cut the address short at a fragment.
  const viewed = (name: string) => ({
    action: 'android.intent.action.VIEW',
    // The app's own FileProvider address (its package is the store id) of the file in its cache,
    // readable only with the grant.
    data: savedAs(
      `content://${siteSettings.storeAppId}.FileSystemFileProvider/cached_expo_files/`,
      encodeURIComponent(name),
    ),
    type: 'application/pdf',
    flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
  });

  it("opens in the phone's PDF viewer, and not in the share sheet", async () => {
    installedApps.installViewer('com.pdf.viewer', 'application/pdf');
    await renderApp();
    await post(download());
    expect([...disk.files]).toEqual([[savedAs('file:///cache/', 'statement #3.pdf'), pdf]]);
    expect(installedApps.started).toEqual([viewed('statement #3.pdf')]);
    expect(share).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });

  it('opens one after another, each in the viewer', async () => {
    installedApps.installViewer('com.pdf.viewer', 'application/pdf');
    await renderApp();
    await post(download());
    await post(download({ name: 'receipt.pdf' }));
    // Nothing is closed between the two files, yet both start. The viewer does not hold back the
    // next file as an open share sheet does.
    expect(installedApps.started).toEqual([viewed('statement #3.pdf'), viewed('receipt.pdf')]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('goes to the share sheet as before where no app views PDFs', async () => {
    // The phone has apps, but one takes https addresses and the other images. Finding no viewer
    // has to be judged by the PDF type, not by whether apps are installed.
    installedApps.install('com.android.chrome', 'https');
    installedApps.installViewer('com.photos', 'image/png');
    await renderApp();
    await post(download());
    expect(installedApps.started).toEqual([]);
    expect(share.mock.calls).toEqual([
      [
        savedAs('file:///cache/', 'statement%20%233.pdf'),
        { mimeType: 'application/pdf', dialogTitle: 'statement #3.pdf' },
      ],
    ]);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['text/plain', 'receipt.txt'],
    ['image/png', 'receipt.png'],
  ])('leaves a file of type %s to the share sheet, even with an app that views it', async (type, name) => {
    // A viewer for exactly this type is installed, so the share sheet is chosen because the file
    // is no PDF, not for want of an app.
    installedApps.installViewer('com.viewer', type);
    await renderApp();
    await post(download({ name, type }));
    expect(installedApps.started).toEqual([]);
    expect(share.mock.calls).toEqual([[savedAs('file:///cache/', name), { mimeType: type, dialogTitle: name }]]);
  });
});
