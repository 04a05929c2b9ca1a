/**
 * Pop-ups with one window. Android's view opens `window.open()` and `target="_blank"` in its one
 * top frame, and Blink makes that frame its own opener (create_window.cc, CreateNewWindow and
 * SetOpener): a login or payment page that reports to `window.opener` and closes itself would post
 * to itself, and `close()` would leave it on screen. The script the app runs in every page mends
 * both, in the top frame only (a frame's pop-up replaces the top page, which the app cannot return
 * to from the frame's address):
 * - a page about to open a pop-up tells the app its own address, the page to come back to;
 * - a page whose opener is its own window sees no opener (pages have a redirect for that case),
 *   and its `window.close()` asks the app to go back to the page that opened the pop-up.
 *
 * It runs after the prelude (pagePrelude.ts). No imports on purpose: the browser tests load this
 * file on its own.
 */

/**
 * The messages the script posts, as JSON:
 * - `{ kind: 'pop-up-opened', opener }`: the page at `opener` opens a pop-up in its own place;
 * - `{ kind: 'pop-up-closed', entries }`: a page reached in a pop-up called `window.close()`;
 *   `entries` is its `history.length`.
 */
export const popUpsScript = `(function () {
  // Frames of the page keep their own window.open and close: only the top frame's count.
  if (window.__appPopUps || window.top !== window) return;
  Object.defineProperty(window, '__appPopUps', { value: true });
  var app = window.__appPage;
  if (!app) return;
  var post = app.post;
  var opening = function () { post({ kind: 'pop-up-opened', opener: location.href }); };
  // A target that makes a new window: _blank, or a name no frame of the page has.
  var opensWindow = function (target) {
    var name = String(target || '');
    var lower = name.toLowerCase();
    if (lower === '' || lower === '_self' || lower === '_top' || lower === '_parent') return false;
    if (lower === '_blank') return true;
    return !Array.prototype.some.call(document.querySelectorAll('iframe, frame'), function (f) {
      return f.name === name;
    });
  };

  var open = window.open;
  window.open = function (url, target) {
    // No address (or about:blank) hands back the page's own window, and nothing navigates.
    var address = url === undefined || url === null ? '' : String(url);
    var named = arguments.length < 2 || opensWindow(target === undefined ? '_blank' : target);
    if (address !== '' && !/^about:blank$/i.test(new URL(address, location.href).href) && named) {
      opening();
    }
    return open.apply(this, arguments);
  };
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (link && opensWindow(link.target)) opening();
  });
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var submitter = event.submitter;
    var target =
      submitter && submitter.hasAttribute('formtarget') ? submitter.getAttribute('formtarget') : event.target.target;
    if (opensWindow(target)) opening();
  });

  // Reached as a pop-up: this frame is its own opener.
  if (window.opener === window) {
    Object.defineProperty(window, 'opener', {
      configurable: true,
      get: function () { return null; },
      set: function () {},
    });
    window.close = function () { post({ kind: 'pop-up-closed', entries: history.length }); };
  }
})();`;
