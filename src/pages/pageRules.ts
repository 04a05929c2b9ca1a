/**
 * The page rules: what the screen's browser does with the addresses, files and prints the site's
 * pages hand it (the navigation rule applied, outside addresses handed to their apps, downloads
 * saved, pages printed, texts copied and shared, the engine checked), and the script it runs in
 * every page for them.
 */
import { readClipboardShareMessage } from './clipboardShare';
import { clipboardShareScript } from './clipboardShareScript';
import { readDownloadMessage } from './downloads';
import { downloadsScript } from './downloadsScript';
import { ENGINE_FLOOR, readEngineMessage } from './engineCheck';
import { engineCheckScript } from './engineCheckScript';
import { fileInputsScript } from './fileInputsScript';
import { decideNavigation, type NavigationDecision } from './navigationRules';
import { noticeTexts } from './noticeTexts';
import { launchOutside, openAppLink } from './outsideLauncher';
import { readPageMessage } from './pageMessages';
import { pagePreludeScript } from './pagePrelude';
import { readPopUpMessage } from './popUps';
import { popUpsScript } from './popUpsScript';
import { readPrintMessage } from './prints';
import { printsScript } from './printsScript';
import { openInApp } from '../platform/openInApp';
import type { NavigationVerdict, PageMessage, PageRules } from '../platform/browser/types';
import type { HandedOffFile } from '../platform/fileHandOff.types';
import { shareText } from '../platform/shareText';
import { showNotice } from '../platform/showNotice';
import { reportError } from '../reportError';
import { linkHosts } from '../siteSettings';

type Outside = Extract<NavigationDecision, { kind: 'outside' }>;

/** What the user asked for will not happen: a line in the log, and a short message they see. */
function refused(error: unknown, notice: string): void {
  reportError(error);
  showNotice(notice);
}

/**
 * The file hand-off (expo-file-system, expo-sharing), loaded on the first file a page offers
 * rather than at start, where most runs never need it.
 */
function handOffFile(file: HandedOffFile): Promise<void> {
  return Promise.resolve().then(() => {
    // A plain require: Metro runs the module when this line does; Jest cannot run an import().
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const handOff = require('../platform/fileHandOff') as typeof import('../platform/fileHandOff');
    return handOff.handOffFile(file);
  });
}

/** Android's print dialog (expo-print), loaded on the first page a user prints. */
function printPage(html: string): Promise<void> {
  return Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const print = require('../platform/printPage') as typeof import('../platform/printPage');
    return print.printPage(html);
  });
}

/** expo-clipboard, loaded on the first text a page copies through the app. */
function copyText(text: string): Promise<void> {
  return Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const clipboard = require('../platform/clipboard') as typeof import('../platform/clipboard');
    return clipboard.copyText(text);
  });
}

/**
 * `loadPage`: the screen's one way to load a page in its browser (an address the rule sends
 * elsewhere inside, a fallback, the page a pop-up returns to); `goBackTo`: the browser's step back
 * to an earlier entry (BrowserHandle.goBackTo), false when it cannot take it. `onOldEngine`: the
 * phone's browser engine is older than the site needs; told once.
 */
export function createPageRules(
  loadPage: (url: string) => void,
  goBackTo: (url: string, entries: number) => boolean,
  { onOldEngine }: { onOldEngine?: (version: number) => void } = {},
): PageRules {
  // The page that opened the pop-up now shown in its place, to return to when the pop-up closes.
  let popUpOpener: string | null = null;
  // Every operator page reports the engine; the first report decides.
  let engineKnown = false;

  const openOutside = ({ url, packageName, otherwise }: Outside): Promise<void> => {
    if (!otherwise) return launchOutside(url);
    // An app's own link: the app if one takes it, else what the page offered instead.
    return (packageName ? openInApp(url, packageName) : openAppLink(url)).then((opened) => {
      if (opened) return;
      switch (otherwise.kind) {
        case 'outside':
          // The store page, or a fallback for another app (an app link is never one).
          return launchOutside(otherwise.url);
        case 'inside-instead':
          return loadPage(otherwise.url);
        default:
          throw new Error(`Could not launch ${url}`);
      }
    });
  };

  return {
    onNavigationRequest: (url: string, fromTopFrame: boolean): NavigationVerdict => {
      const decision = decideNavigation(url, { topFrame: fromTopFrame });
      switch (decision.kind) {
        case 'inside':
          return 'load';
        case 'inside-instead':
          // Nothing loads from the page's request; the browser loads the other address instead.
          try {
            loadPage(decision.url);
          } catch (error) {
            reportError(error);
          }
          return 'block';
        case 'outside':
          openOutside(decision).catch(reportError);
          return 'block';
        default:
          return 'block';
      }
    },
    // The prelude first: the others read it. Camera inputs and pop-ups on every page; downloads,
    // printing, the engine report, copy and share only on the operator's (the download script comes
    // after the pop-up script, so it sees a new window for a file first).
    pageScript: [
      pagePreludeScript(linkHosts),
      fileInputsScript,
      popUpsScript,
      downloadsScript,
      printsScript,
      engineCheckScript,
      clipboardShareScript,
    ].join('\n'),
    onPageMessage: (posted: PageMessage) => {
      // Parsed once for every reader below.
      const message = readPageMessage(posted);
      if (!message) return;
      if (!engineKnown) {
        const version = readEngineMessage(message, linkHosts);
        if (version !== null) {
          engineKnown = true;
          if (version < ENGINE_FLOOR) onOldEngine?.(version);
          return;
        }
      }
      const request = readClipboardShareMessage(message, linkHosts);
      if (request) {
        (request.kind === 'copy' ? copyText(request.text) : shareText(request.message, request.title)).catch(
          reportError,
        );
        return;
      }
      const popUp = readPopUpMessage(message);
      if (popUp?.kind === 'opened') {
        popUpOpener = popUp.opener;
        return;
      }
      if (popUp?.kind === 'closed') {
        const opener = popUpOpener;
        popUpOpener = null;
        if (opener === null) return;
        try {
          // Back to the opener's own entry, so that Back then leads where it did before the
          // pop-up; loaded afresh only when the history does not hold it.
          if (popUp.entries === null || !goBackTo(opener, popUp.entries)) loadPage(opener);
        } catch (error) {
          reportError(error);
        }
        return;
      }
      const print = readPrintMessage(message, linkHosts);
      if (print) {
        if (print.accepted) printPage(print.html).catch((error) => refused(error, noticeTexts.printRefused));
        else refused(new Error(print.reason), noticeTexts.printRefused);
        return;
      }
      const download = readDownloadMessage(message, linkHosts);
      if (!download) return;
      if (!download.accepted) {
        refused(new Error(download.reason), noticeTexts.downloadRefused);
        return;
      }
      handOffFile(download.file).catch(reportError);
    },
  };
}
