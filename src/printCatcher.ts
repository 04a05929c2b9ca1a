/**
 * The script the app runs in the operator's pages so that their `window.print()` works: Android's
 * web view has no print dialog of its own, so the call did nothing. The script copies the page as
 * the user sees it and posts the copy to the app, which hands it to Android's print dialog.
 *
 * The copy is printed by a web view of its own, without the page's session and without scripts,
 * so what the page shows only through either is carried in the copy itself:
 * - images, stylesheets and what they load (background images, fonts) from the page's own origin
 *   are put in as `data:` addresses or inline styles, read with the page's cookies; others keep
 *   their absolute address and load as any public file;
 * - a canvas becomes an image of what it shows; form fields keep what the user typed or chose;
 * - scripts and `<noscript>` go (the printing view runs no scripts, and would show `<noscript>`);
 * - a `<base>` keeps the page's own address for whatever is still relative.
 * The page's `beforeprint` and `afterprint` handlers run around the copy, as a browser runs them.
 *
 * No imports on purpose: the browser tests load this file on its own.
 */

/** The largest copy of a page the app prints, in characters of HTML (images included). */
export const MAX_PRINT_CHARS = 10 * 1024 * 1024;

/**
 * The messages the script posts, as JSON:
 * - `{ kind: 'print', html }`: the page to print;
 * - `{ kind: 'print-failed', reason }`: the page could not be copied (too large, say).
 */
export const printCatcherScript = (operatorHosts: readonly string[]): string => `(function () {
  if (window.__appPrint) return;
  Object.defineProperty(window, '__appPrint', { value: true });
  // Only the operator's pages, whole origins, as for downloads: nobody else's page is sent.
  var ORIGINS = ${JSON.stringify(operatorHosts.map((host) => `https://${host}`))};
  if (ORIGINS.indexOf(location.origin) === -1) return;
  var MAX = ${MAX_PRINT_CHARS};
  var post = function (message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify(message));
  };
  var absolute = function (url, base) {
    try { return new URL(url, base || document.baseURI).href; } catch (e) { return url; }
  };
  // Read with the page's session: its own files and the blob: addresses it made.
  var ownFile = function (url) {
    if (/^blob:/i.test(url)) return true;
    try { return new URL(url).origin === location.origin; } catch (e) { return false; }
  };
  // Room left in this copy for data: addresses; past it, files keep their address.
  var room;
  var asDataUrl = function (url) {
    if (!ownFile(url) || room <= 0) return Promise.resolve(url);
    return fetch(url, { credentials: 'include' })
      .then(function (response) {
        if (!response.ok) throw new Error(String(response.status));
        return response.blob();
      })
      .then(function (blob) {
        return new Promise(function (resolve, reject) {
          var reader = new FileReader();
          reader.onload = function () { resolve(String(reader.result)); };
          reader.onerror = function () { reject(reader.error); };
          reader.readAsDataURL(blob);
        });
      })
      .then(function (dataUrl) {
        if (dataUrl.length > room) return url;
        room -= dataUrl.length;
        return dataUrl;
      })
      .catch(function () { return url; });
  };
  var URL_IN_CSS = /url\\(\\s*(['"]?)([^'")]+)\\1\\s*\\)/g;
  // CSS with every url() absolute against its sheet, then the page's own files put in.
  var inlineCss = function (text, base) {
    var urls = [];
    text = text.replace(URL_IN_CSS, function (match, quote, url) {
      if (/^data:/i.test(url)) return match;
      var full = absolute(url, base);
      urls.push(full);
      return 'url("' + full + '")';
    });
    return Promise.all(urls.map(asDataUrl)).then(function (found) {
      urls.forEach(function (url, i) { text = text.split('url("' + url + '")').join('url("' + found[i] + '")'); });
      return text;
    });
  };
  var sheetText = function (sheet) {
    try {
      return Array.prototype.map.call(sheet.cssRules, function (rule) { return rule.cssText; }).join('\\n');
    } catch (e) {
      return null; // another site's sheet: the browser does not let the page read it
    }
  };
  var remove = function (node) { if (node.parentNode) node.parentNode.removeChild(node); };
  // The node of the copy at the same place as \`node\` of the page.
  var pairs = function (doc, selector, copy) {
    var mine = doc.querySelectorAll(selector);
    var theirs = copy.querySelectorAll(selector);
    var out = [];
    for (var i = 0; i < mine.length && i < theirs.length; i++) out.push([mine[i], theirs[i]]);
    return out;
  };

  /** The document as it is now, with only what must be read at once (canvases, fields) put in. */
  var snapshot = function (doc) {
    var copy = doc.documentElement.cloneNode(true);
    var waits = [];
    // Paired before the copy changes, while both trees still match node for node.
    var canvases = pairs(doc, 'canvas', copy);
    var fields = pairs(doc, 'input, textarea, select', copy);
    var images = pairs(doc, 'img', copy);
    var sheets = pairs(doc, 'link[rel~="stylesheet"], style', copy);
    canvases.forEach(function (pair) {
      var image = document.createElement('img');
      try { image.src = pair[0].toDataURL('image/png'); } catch (e) { /* drawn from another site's image */ }
      var box = pair[0].getBoundingClientRect();
      image.setAttribute('style', pair[1].getAttribute('style') || '');
      image.style.width = box.width + 'px';
      image.style.height = box.height + 'px';
      if (pair[1].className) image.className = pair[1].className;
      pair[1].parentNode.replaceChild(image, pair[1]);
    });
    fields.forEach(function (pair) {
      var field = pair[0];
      var copied = pair[1];
      if (field.tagName === 'TEXTAREA') copied.textContent = field.value;
      else if (field.tagName === 'SELECT') {
        Array.prototype.forEach.call(copied.options, function (option, i) {
          if (field.options[i] && field.options[i].selected) option.setAttribute('selected', '');
          else option.removeAttribute('selected');
        });
      } else if (field.type === 'checkbox' || field.type === 'radio') {
        if (field.checked) copied.setAttribute('checked', '');
        else copied.removeAttribute('checked');
      } else if (field.type !== 'file' && field.type !== 'password') copied.setAttribute('value', field.value);
    });
    images.forEach(function (pair) {
      var source = pair[0].currentSrc || pair[0].src;
      var copied = pair[1];
      copied.removeAttribute('srcset');
      copied.removeAttribute('sizes');
      copied.removeAttribute('loading');
      if (!source) return;
      copied.setAttribute('src', absolute(source, doc.baseURI));
      waits.push(asDataUrl(absolute(source, doc.baseURI)).then(function (found) {
        copied.setAttribute('src', found);
      }));
    });
    // <picture>'s sources would choose again, without the session.
    Array.prototype.forEach.call(copy.querySelectorAll('picture > source'), remove);
    sheets.forEach(function (pair) {
      var sheet = pair[0].sheet;
      var copied = pair[1];
      if (!sheet || sheet.disabled) return remove(copied);
      var text = sheetText(sheet);
      if (text === null) {
        if (copied.hasAttribute('href')) {
          copied.setAttribute('href', absolute(copied.getAttribute('href'), doc.baseURI));
        }
        return;
      }
      var style = document.createElement('style');
      if (sheet.media && sheet.media.mediaText) style.setAttribute('media', sheet.media.mediaText);
      copied.parentNode.replaceChild(style, copied);
      waits.push(inlineCss(text, sheet.href || doc.baseURI).then(function (css) { style.textContent = css; }));
    });
    // Sheets a script built (adoptedStyleSheets), after the page's own, as the cascade has them.
    var head = copy.querySelector('head') || copy.insertBefore(document.createElement('head'), copy.firstChild);
    Array.prototype.forEach.call(doc.adoptedStyleSheets || [], function (sheet) {
      var style = document.createElement('style');
      head.appendChild(style);
      waits.push(inlineCss(sheetText(sheet) || '', doc.baseURI).then(function (css) { style.textContent = css; }));
    });
    Array.prototype.forEach.call(copy.querySelectorAll('[style*="url("]'), function (element) {
      waits.push(inlineCss(element.getAttribute('style'), doc.baseURI).then(function (css) {
        element.setAttribute('style', css);
      }));
    });
    Array.prototype.forEach.call(copy.querySelectorAll('script, noscript, base, meta[http-equiv]'), remove);
    var base = document.createElement('base');
    base.setAttribute('href', doc.baseURI);
    head.insertBefore(base, head.firstChild);
    return Promise.all(waits).then(function () {
      return '<!DOCTYPE html>\\n' + copy.outerHTML;
    });
  };

  var busy = false;
  // print() of \`win\`: a copy of its document to the app, one at a time.
  var printOf = function (win) {
    return function () {
      if (busy) return;
      busy = true;
      room = MAX;
      var copied;
      try {
        win.dispatchEvent(new Event('beforeprint'));
        copied = snapshot(win.document);
      } catch (error) {
        copied = Promise.reject(error);
      } finally {
        win.dispatchEvent(new Event('afterprint'));
      }
      copied
        .then(function (html) {
          if (html.length > MAX) throw new Error('the page is larger than ' + MAX + ' characters');
          post({ kind: 'print', html: html });
        })
        .catch(function (error) { post({ kind: 'print-failed', reason: String(error && error.message || error) }); })
        .then(function () { busy = false; });
    };
  };
  window.print = printOf(window);
  // A receipt printed from a frame of the page's own (\`frame.contentWindow.print()\`): the script
  // does not run in frames, so their print() is set when the page reaches their window.
  var frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
  Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
    configurable: true,
    enumerable: frameWindow.enumerable,
    get: function () {
      var win = frameWindow.get.call(this);
      try {
        if (win && win.document && !win.__appPrint) {
          Object.defineProperty(win, '__appPrint', { value: true });
          win.print = printOf(win);
        }
      } catch (e) { /* another site's frame: not the app's to print */ }
      return win;
    },
  });
})();`;
