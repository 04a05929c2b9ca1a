import { shareAsync } from 'expo-sharing';

import { MAX_PRINT_CHARS } from '../printCatcher';
import { linkHosts, siteSettings } from '../siteSettings';
import { disk } from '../../jest/fileSystem';
import { printManager } from '../../jest/print';
import { act, nativeWebView, renderApp } from '../../jest/testUtils';

// The device's file system, as expo-file-system's Android code treats it, and the share sheet.
jest.mock('expo-file-system/legacy', () => jest.requireActual('../../jest/fileSystem'));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const share = shareAsync as jest.Mock;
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
  // The print module lays the page out on the next turn before its dialog opens.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
};

describe("a page's window.print()", () => {
  const page = '<!DOCTYPE html>\n<html><head><base href="https://x/"></head><body>Statement</body></html>';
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

  it.each([
    ['a copy the page could not make', { kind: 'print-failed', reason: 'the page is too large' }, 'A page could not be printed: the page is too large'],
    ['an empty page', { html: '' }, 'A page asked to print nothing'],
    ['a page over the limit', { html: 'x'.repeat(MAX_PRINT_CHARS + 1) }, `A page to print is larger than ${MAX_PRINT_CHARS} characters`],
  ])('logs %s and prints nothing', async (_what, fields, reason) => {
    await renderApp();
    await post(print(fields));
    expect(printManager.jobs).toEqual([]);
    expect(logged.mock.calls).toEqual([[new Error(reason)]]);
  });

  it('logs a phone without a print service', async () => {
    printManager.available = false;
    await renderApp();
    await post(print());
    expect(logged.mock.calls).toEqual([[new Error('Cannot find the PrintManager')]]);
  });

  it('leaves downloads to the download catcher', async () => {
    await renderApp();
    await post(JSON.stringify({ kind: 'download', name: 'r.txt', type: 'text/plain', size: 3, base64: 'YWJj' }));
    expect(printManager.jobs).toEqual([]);
    expect(share).toHaveBeenCalledTimes(1);
  });
});
