/**
 * The script the app runs in the operator's pages for their copy and share buttons. Android's web
 * view refuses `navigator.clipboard.writeText` ("Document is not focused", "Write permission
 * denied") and has no `navigator.share`, so those buttons did nothing, or fell back to copying,
 * which failed too. During a tap the script hands the text to the app, which puts it on the
 * clipboard or opens the share sheet; without a tap, and on every other site, pages get
 * what the engine gives them.
 *
 * It runs after the prelude (pagePrelude.ts). No imports on purpose: the browser tests load this
 * file on its own.
 */

/**
 * The messages the script posts, as JSON:
 * - `{ kind: 'copy', text }`: a tap's `writeText(text)` that the engine refused;
 * - `{ kind: 'share', title, text, url }`: a tap's `navigator.share(...)`, each field a string or
 *   null, `url` absolute.
 */
//
// Inside the script: a tap is the engine's own transient activation where it has one (Chrome 72
// and later), else a trusted press within its lifespan, 5 s (Chromium's kActivationLifespan). A
// share uses the tap up, as the engine's own does: one share sheet a tap. The share's data is
// checked as the engine checks it (Web Share, "share() method"), with the TypeError or
// DOMException it would reject with; files are refused as data the view cannot share
// (`canShare` says so first), and pages that test for it offer the file as a download instead,
// which the download script hands to the app.
export const clipboardShareScript = `(function () {
  if (window.__appClipboardShare) return;
  Object.defineProperty(window, '__appClipboardShare', { value: true });
  var app = window.__appPage;
  if (!app || !app.onOperatorPage) return;
  var post = app.post;
  var lastPress = -Infinity;
  var usedUpAt = null;
  ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown', 'click'].forEach(function (type) {
    window.addEventListener(type, function (event) { if (event.isTrusted) lastPress = Date.now(); }, true);
  });
  var tapped = function () {
    var activation = navigator.userActivation;
    return activation ? activation.isActive : Date.now() - lastPress < 5000;
  };
  var clipboard = navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    var writeText = clipboard.writeText;
    clipboard.writeText = function (text) {
      var duringTap = tapped();
      var data = String(text);
      return writeText.apply(clipboard, arguments).catch(function (error) {
        if (!duringTap) throw error;
        post({ kind: 'copy', text: data });
      });
    };
  }
  if (typeof navigator.share === 'function') return;
  var check = function (data) {
    data = data === undefined || data === null ? {} : data;
    if (typeof data !== 'object') throw new TypeError('The share data is not an object.');
    var field = function (name) { return data[name] === undefined ? null : String(data[name]); };
    var shared = { kind: 'share', title: field('title'), text: field('text'), url: field('url') };
    if (data.files !== undefined && data.files.length > 0) throw new DOMException('Permission denied', 'NotAllowedError');
    if (shared.title === null && shared.text === null && shared.url === null) {
      throw new TypeError('No known share data fields supplied.');
    }
    if (shared.url !== null) {
      var url;
      try { url = new URL(shared.url, document.baseURI); } catch (e) { throw new TypeError('Invalid URL'); }
      if (/^(about|blob|data|file|ws|wss):$/.test(url.protocol)) throw new TypeError('Invalid URL');
      shared.url = url.href;
    }
    return shared;
  };
  var share = function (data) {
    var duringTap = tapped() && (usedUpAt === null || lastPress > usedUpAt);
    return new Promise(function (resolve) {
      if (!duringTap) throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
      var shared = check(data);
      usedUpAt = Date.now();
      post(shared);
      resolve();
    });
  };
  var canShare = function (data) {
    try { return !!check(data); } catch (e) { return false; }
  };
  Object.defineProperty(navigator, 'share', { configurable: true, writable: true, value: share });
  Object.defineProperty(navigator, 'canShare', { configurable: true, writable: true, value: canShare });
})();`;
