/**
 * The script the app runs in every page before the page's own, to catch downloads of `blob:`
 * and `data:` addresses (a receipt a page made by script). Android's download manager takes only
 * http(s), so such a download would otherwise do nothing. The script reads the data and posts it
 * to the app, which decides whether to save it. It runs after the prelude (pagePrelude.ts).
 *
 * No imports on purpose: the browser tests load this file on its own.
 */

/** The largest file the app saves from a page, in bytes. */
export const MAX_DOWNLOAD_BYTES = 10 * 1024 * 1024;

/**
 * The messages the script posts, as JSON:
 * - `{ kind: 'download', name, type, size, base64 }`: the file (`base64` null when it is larger
 *   than the limit, and then it was not read);
 * - `{ kind: 'download-failed', reason }`: the address could not be read.
 * `name` is the name the page gave (a link's `download` attribute), possibly empty.
 */
export const downloadsScript = `(function () {
  if (window.__appDownloadCatcher) return;
  Object.defineProperty(window, '__appDownloadCatcher', { value: true });
  // Only the operator's pages: elsewhere the page's downloads are left as they are.
  var app = window.__appPage;
  if (!app || !app.onOperatorPage) return;
  var post = app.post;
  var MAX = ${MAX_DOWNLOAD_BYTES};
  var isFileAddress = function (url) { return /^(blob|data):/i.test(String(url)); };
  var read = function (blob, name) {
    var head = { kind: 'download', name: name || '', type: blob.type || '', size: blob.size };
    if (blob.size > MAX) return post(Object.assign(head, { base64: null }));
    return app.readDataUrl(blob).then(function (dataUrl) {
      post(Object.assign(head, { base64: dataUrl.slice(dataUrl.indexOf(',') + 1) }));
    });
  };
  var failed = function (error) {
    post({ kind: 'download-failed', reason: String(error && error.message || error) });
  };
  // One file read at a time: a read holds the file's Base64 text and its message (some three times
  // the file) until it is posted, and a page can start any number of downloads at once.
  var reads = Promise.resolve();
  var save = function (url, name) {
    // Fetched at once: a page often revokes its blob address right after the click.
    var fetched = fetch(url);
    // Its failure is posted in turn; until then it is not an unhandled rejection.
    fetched.catch(function () {});
    reads = reads.then(function () {
      return fetched
        .then(function (response) { return response.blob(); })
        .then(function (blob) { return read(blob, name); })
        .catch(failed);
    });
  };

  // A tap on a link to such an address, unless the page handled the tap itself.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || !isFileAddress(link.href)) return;
    event.preventDefault();
    save(link.href, link.getAttribute('download'));
  });

  // Navigations to such an address: a detached link's click(), location.href = ...
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || !isFileAddress(event.destination.url)) return;
      event.preventDefault();
      save(event.destination.url, event.downloadRequest);
    });
  }

  // A new window for such an address would replace the page with the bare file.
  var open = window.open;
  window.open = function (url) {
    if (url !== undefined && url !== null && url !== '' && isFileAddress(new URL(String(url), location.href).href)) {
      save(new URL(String(url), location.href).href, '');
      return null;
    }
    return open.apply(this, arguments);
  };
})();`;
