/**
 * The script the app runs in the operator's pages for their copy and share buttons. Android's web
 * view refuses `navigator.clipboard.writeText` ("Document is not focused", "Write permission
 * denied") and has no `navigator.share`, so those buttons did nothing, or fell back to copying,
 * which failed too. During a tap the script hands the text (or the files) to the app, which puts
 * it on the clipboard or opens the share sheet; without a tap, and on every other site, pages get
 * what the engine gives them. It also tells the app which engine draws the page, so that the app
 * can say when it is too old for the site.
 *
 * Written for old engines too (no arrow functions, no `let`): the engine report must arrive from
 * the very engines that parse nothing newer.
 *
 * No imports on purpose: the browser tests load this file on its own.
 */

/**
 * The messages the script posts, as JSON:
 * - `{ kind: 'engine', userAgent }`: once per page, before anything else;
 * - `{ kind: 'copy', text }`: a tap's `writeText(text)` that the engine refused;
 * - `{ kind: 'share', title, text, url }`: a tap's `navigator.share(...)`, each field a string or
 *   null, `url` absolute;
 * - `{ kind: 'download', name, type, size, base64 }` for each file of a tap's
 *   `navigator.share({ files })`, as the download script posts a file.
 */
export const clipboardShareScript = (operatorHosts: readonly string[], maxFileBytes: number): string => `(function () {
  if (window.__appClipboardShare) return;
  Object.defineProperty(window, '__appClipboardShare', { value: true });
  // Only the operator's pages, whole origins, as for downloads: no other site reaches the
  // clipboard or the share sheet through the app.
  var ORIGINS = ${JSON.stringify(operatorHosts.map((host) => `https://${host}`))};
  if (ORIGINS.indexOf(location.origin) === -1) return;
  var MAX = ${maxFileBytes};
  var post = function (message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify(message));
  };
  post({ kind: 'engine', userAgent: String(navigator.userAgent) });

  // A tap: the engine's own transient activation where it has one (Chrome 72 and later), else a
  // trusted press within its lifespan, 5 s (Chromium's kActivationLifespan). A share uses the
  // tap up, as the engine's own does: one share sheet a tap.
  var lastPress = -Infinity;
  var usedUpAt = null;
  ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'keydown', 'click'].forEach(function (type) {
    window.addEventListener(type, function (event) { if (event.isTrusted) lastPress = Date.now(); }, true);
  });
  var tapped = function () {
    var activation = navigator.userActivation;
    return activation ? activation.isActive : Date.now() - lastPress < 5000;
  };
  var tappedForShare = function () { return tapped() && (usedUpAt === null || lastPress > usedUpAt); };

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
  // What a share holds, checked as the engine checks it (Web Share: "share() method"); throws the
  // TypeError or DOMException the engine would reject with.
  var shareData = function (data) {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') throw new TypeError('The share data is not an object.');
    var field = function (name) { return data[name] === undefined ? null : String(data[name]); };
    var title = field('title');
    var text = field('text');
    var url = field('url');
    var files = data.files === undefined ? [] : Array.prototype.slice.call(data.files);
    if (title === null && text === null && url === null && files.length === 0) {
      throw new TypeError('No known share data fields supplied.');
    }
    if (url !== null) {
      var parsed;
      try { parsed = new URL(url, document.baseURI); } catch (e) { throw new TypeError('Invalid URL'); }
      if (/^(about|blob|data|file|ws|wss):$/.test(parsed.protocol)) throw new TypeError('Invalid URL');
      url = parsed.href;
    }
    files.forEach(function (file) {
      if (!(file instanceof Blob)) throw new TypeError('Failed to convert value to File.');
      if (file.size > MAX) throw new DOMException('Permission denied', 'NotAllowedError');
    });
    return { title: title, text: text, url: url, files: files };
  };
  var readFile = function (file) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () { resolve(String(reader.result)); };
      reader.onerror = function () { reject(new DOMException('The file could not be read.', 'DataError')); };
      reader.readAsDataURL(file);
    }).then(function (dataUrl) {
      return {
        kind: 'download',
        name: file.name || '',
        type: file.type || '',
        size: file.size,
        base64: dataUrl.slice(dataUrl.indexOf(',') + 1),
      };
    });
  };
  var share = function (data) {
    var duringTap = tappedForShare();
    return new Promise(function (resolve) {
      if (!duringTap) {
        throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
      }
      var checked = shareData(data);
      usedUpAt = Date.now();
      if (checked.files.length === 0) {
        post({ kind: 'share', title: checked.title, text: checked.text, url: checked.url });
        return resolve();
      }
      // Files go to the app's file hand-off, one share sheet after another; all read first, so
      // that a file that cannot be read sends none.
      resolve(Promise.all(checked.files.map(readFile)).then(function (messages) { messages.forEach(post); }));
    });
  };
  var canShare = function (data) {
    try { shareData(data); return true; } catch (e) { return false; }
  };
  Object.defineProperty(navigator, 'share', { configurable: true, writable: true, value: share });
  Object.defineProperty(navigator, 'canShare', { configurable: true, writable: true, value: canShare });
})();`;
