/**
 * The script the app runs in the operator's pages so that their `window.print()` works: Android's
 * web view has no print dialog of its own, so the call did nothing. The script copies the page as
 * the user sees it and posts the copy to the app, which hands it to Android's print dialog.
 *
 * The copy is printed by a web view of its own, without the page's session, without scripts and
 * with nothing fetched (a policy first in its head allows only `data:`), so the copy carries what
 * the page shows:
 * - images, stylesheets (`@import`ed ones in place, with their own base address), fonts (one
 *   source each, the first the engine takes), SVG images, sprites of another file and `<object>`s:
 *   the page's own read with its cookies, other sites' where they let the page read them (CORS),
 *   put in as `data:` addresses and inline styles; `url(#id)` references stay as they are;
 * - a canvas becomes an image of what it shows, with its attributes and size; form fields keep
 *   what the user typed or chose, never a password;
 * - a frame of the page's own carries its document in `srcdoc`; an open shadow root is written
 *   out as declarative shadow DOM (`<template shadowrootmode>`), its adopted sheets with it;
 * - scripts, `<noscript>`, handler attributes and links that fetch (`preload`, icons) go; a
 *   `<base>` keeps the page's address for its links.
 *
 * The page is walked once into a document of its own (which loads nothing). Each file is written
 * as a placeholder and counted; once the copy's own text is known its size in UTF-8 bytes is
 * checked first (a page over the budget is refused before any file is read), then the files are
 * read in document order while they fit, the rest keeping their address, and the placeholders are
 * filled in one pass over the text. A sheet is rewritten in one pass however many `url()`s it has.
 *
 * `print()` is caught in the page and in every frame of its own, however the page reaches it:
 * the frame element's `contentWindow`, `frames[0]` and `frames.receipt` (through `frames`), and
 * frames added or loaded later (a MutationObserver and the frames' `load`). Where the script
 * runs in a frame itself, it catches that frame's own `print()` from the start. The page's
 * `beforeprint` and `afterprint` handlers run around the copy.
 *
 * The shipped text is kept lean (it is in every page and in the app's bundle): the body of the
 * function is not indented, and the reasons are here rather than in it. It runs after the prelude
 * (pagePrelude.ts). No imports on purpose: the browser tests load this file on its own.
 */

/** The largest copy of a page the app prints, in UTF-8 bytes of HTML (inlined files included). */
export const MAX_PRINT_BYTES = 10 * 1024 * 1024;

/**
 * The messages the script posts, as JSON:
 * - `{ kind: 'print', html }`: the page to print;
 * - `{ kind: 'print-failed', reason }`: the page could not be copied (too large, say).
 */
export const printsScript = `(function () {
if (window.__appPrint) return;
var app = window.__appPage;
if (!app || !app.onOperatorPage) return;
var post = app.post;
Object.defineProperty(window, '__appPrint', { value: true });
var MAX = ${MAX_PRINT_BYTES};
var HTML = 'http://www.w3.org/1999/xhtml', SVG = 'http://www.w3.org/2000/svg', XLINK = 'http://www.w3.org/1999/xlink';
var each = function (list, fn) { Array.prototype.forEach.call(list || [], fn); };
var bytes = function (text) { return new Blob([text]).size; };
var TOO_LARGE = 'the page is larger than ' + MAX + ' bytes';
var absolute = function (url, base) {
  try { return new URL(url, base).href; } catch (e) { return url; }
};
var request = function (url) {
  var own = /^blob:/i.test(url);
  try { own = own || new URL(url).origin === location.origin; } catch (e) { }
  return own || /^https:/i.test(url) ? fetch(url, own ? { credentials: 'include' } : { mode: 'cors', credentials: 'omit' })
    .then(function (response) { return response.ok ? response : null; }, function () { return null; }) : Promise.resolve(null);
};
var URL_IN_CSS = /url\\(\\s*(['"]?)([^'")]*)\\1\\s*\\)/g;
var FONT_SRC = /(\\bsrc:)((?:[^;"]|"(?:[^"\\\\]|\\\\.)*")*)/;
var FONT_SOURCE = /(?:[^,"]|"(?:[^"\\\\]|\\\\.)*")+/g;
var FONT_FORMAT = /format\\("(woff2?|truetype|opentype|collection)"/;

var snapshot = function (doc) {
  var out = doc.implementation.createHTMLDocument('');
  var baseUrl = doc.baseURI;
  var mark = 'zpf' + Math.random().toString(36).slice(2) + 'x';
  var urls = [], counts = [], index = {}, waits = [], texts = {}, sprites = {}, holder = null;
  var file = function (url, base) {
    var full = absolute(url, base), path = full.split('#')[0];
    if (/^(data:|#)/i.test(url) || !/^(https?|blob):/i.test(path)) return url;
    var i = path in index ? index[path] : (index[path] = urls.push(path) - 1);
    counts[i] = (counts[i] || 0) + 1;
    return mark + i + '_' + full.slice(path.length);
  };
  var text = function (url) {
    return texts[url] || (texts[url] = request(url).then(function (response) { return response && response.text(); })
      .catch(function () { return null; }));
  };
  var css = function (text, base) {
    return text.replace(URL_IN_CSS, function (match, quote, url) {
      return /^\\s*(data:|#|$)/i.test(url) ? match : 'url("' + file(url.trim(), base) + '")';
    });
  };
  var rulesCss = function (rules, base, depth) {
    var parts = [], own = [];
    var flush = function () { if (own.length) parts.push(css(own.join('\\n'), base)); own = []; };
    each(rules, function (rule) {
      if (rule.type === 5) {
        own.push(rule.cssText.replace(FONT_SRC, function (match, name, value) {
          var kept = [];
          (value.match(FONT_SOURCE) || []).some(function (source) {
            kept.push(source);
            return !/^\\s*local\\(/.test(source) && (source.indexOf('format(') === -1 || FONT_FORMAT.test(source));
          });
          return name + kept.join(',');
        }));
      } else if (rule.type !== 3) own.push(rule.cssText);
      else {
        flush();
        var media = rule.media.mediaText, layer = rule.layerName, supports = rule.supportsText;
        parts.push((rule.styleSheet && depth < 9 ? sheetCss(rule.styleSheet, depth + 1) : Promise.resolve(''))
          .then(function (inner) {
            if (media && media !== 'all') inner = '@media ' + media + ' {\\n' + inner + '\\n}';
            if (supports) inner = '@supports (' + supports + ') {\\n' + inner + '\\n}';
            if (layer != null) inner = '@layer ' + layer + ' {\\n' + inner + '\\n}';
            return inner;
          }));
      }
    });
    flush();
    return Promise.all(parts).then(function (found) { return found.join('\\n'); });
  };
  var sheetCss = function (sheet, depth) {
    var rules = null;
    try { rules = sheet.cssRules; } catch (e) { }
    if (rules) return rulesCss(rules, sheet.href || baseUrl, depth);
    return sheet.href ? text(sheet.href).then(function (found) {
      if (!found) return '';
      var parsed = new CSSStyleSheet();
      parsed.replaceSync(found);
      return rulesCss(parsed.cssRules, sheet.href, depth);
    }) : Promise.resolve('');
  };
  var styleFor = function (sheet, namespace) {
    var style = out.createElementNS(namespace || HTML, 'style');
    if (sheet.media && sheet.media.mediaText) style.setAttribute('media', sheet.media.mediaText);
    waits.push(sheetCss(sheet, 0).then(function (found) {
      style.textContent = found.replace(/<\\/(style)/gi, '<\\\\/$1');
    }));
    return style;
  };
  var fileAttribute = function (copied, name, namespace) {
    var value = copied.getAttributeNS(namespace, name);
    if (value) copied.setAttributeNS(namespace, (namespace ? 'xlink:' : '') + name, file(value, baseUrl));
  };
  var sprite = function (url) {
    var prefix = mark + 's' + Object.keys(sprites).length + '-';
    return sprites[url] || (sprites[url] = text(url).then(function (found) {
      var svg = found && new DOMParser().parseFromString(found, 'image/svg+xml').documentElement;
      if (!svg || svg.namespaceURI !== SVG) return null;
      each(svg.querySelectorAll('*'), function (node) {
        if (node.id) node.id = prefix + node.id;
        each(node.attributes, function (attr) {
          attr.value = attr.value.replace(/^#/, '#' + prefix).replace(/url\\(\\s*(['"]?)#/g, 'url($1#' + prefix);
        });
      });
      if (!holder) {
        holder = out.createElementNS(SVG, 'svg');
        holder.setAttribute('style', 'position:absolute;width:0;height:0');
      }
      var defs = holder.appendChild(out.createElementNS(SVG, 'defs'));
      each(svg.childNodes, function (child) {
        if (child.localName !== 'script') defs.appendChild(out.importNode(child, true));
      });
      return prefix;
    }));
  };
  var children = function (from, to) {
    var head = from.localName === 'head';
    for (var child = from.firstChild; child; child = child.nextSibling) {
      var copied = child.nodeType === 1 ? element(child) : child.nodeType === 3 && !(head && !child.data.trim()) &&
        out.createTextNode(child.data);
      if (copied) to.appendChild(copied);
    }
  };
  var element = function (el) {
    var name = el.localName, html = el.namespaceURI === HTML, svg = el.namespaceURI === SVG, copied;
    if ((html || svg) && /^(script|noscript|base)$/.test(name)) return null;
    if (name === 'meta' && el.hasAttribute('http-equiv')) return null;
    if (name === 'link' || ((html || svg) && name === 'style')) {
      var sheet = name === 'style' || /(^|\\s)stylesheet(\\s|$)/i.test(el.rel) ? el.sheet : null;
      return sheet && !sheet.disabled ? styleFor(sheet, el.namespaceURI) : null;
    }
    if (name === 'template') return out.importNode(el, true);
    if (name === 'source' && el.parentNode.localName === 'picture') return null;
    if (name === 'canvas') {
      copied = out.createElement('img');
      each(el.attributes, function (attr) {
        if (!/^(width|height)$/.test(attr.name)) copied.setAttributeNode(out.importNode(attr));
      });
      try { copied.src = el.toDataURL(); } catch (e) { }
      var look = getComputedStyle(el);
      if (look.boxSizing !== 'content-box') copied.style.boxSizing = look.boxSizing;
      copied.style.width = look.width;
      copied.style.height = look.height;
      return copied;
    }
    copied = out.importNode(el, false);
    for (var a = copied.attributes.length - 1; a >= 0; a--) {
      if (/^on/i.test(copied.attributes[a].name)) copied.removeAttribute(copied.attributes[a].name);
    }
    var style = copied.getAttribute('style');
    if (style && style.indexOf('url(') !== -1) copied.setAttribute('style', css(style, baseUrl));
    if (name === 'input') {
      var type = el.type;
      if (type === 'password' || type === 'file') copied.removeAttribute('value');
      else if (type === 'checkbox' || type === 'radio') copied.toggleAttribute('checked', el.checked);
      else copied.setAttribute('value', el.value);
      if (type === 'image') fileAttribute(copied, 'src', null);
    } else if (name === 'textarea') {
      copied.textContent = el.value;
      return copied;
    } else if (name === 'option') copied.toggleAttribute('selected', el.selected);
    else if (name === 'img') {
      each(['srcset', 'sizes', 'loading'], function (attr) { copied.removeAttribute(attr); });
      if (el.currentSrc || el.src) copied.setAttribute('src', file(el.currentSrc || el.src, baseUrl));
    } else if (/^(video|object|embed)$/.test(name)) {
      fileAttribute(copied, { video: 'poster', object: 'data', embed: 'src' }[name], null);
    } else if (/^i?frame$/.test(name)) {
      copied.removeAttribute('src');
      copied.removeAttribute('srcdoc');
      var inner = null;
      try { inner = el.contentDocument; } catch (e) { }
      if (inner && inner.documentElement) {
        waits.push(snapshot(inner).then(function (found) { copied.setAttribute('srcdoc', found); }));
      }
      return copied;
    } else if (svg && /^(image|feImage)$/.test(name)) {
      fileAttribute(copied, 'href', null);
      fileAttribute(copied, 'href', XLINK);
    } else if (svg && name === 'use') {
      var ref = el.getAttribute('href') || el.getAttributeNS(XLINK, 'href') || '#';
      if (ref.charAt(0) !== '#') {
        var full = absolute(ref, baseUrl), path = full.split('#')[0];
        copied.removeAttribute('href');
        copied.removeAttributeNS(XLINK, 'href');
        waits.push(sprite(path).then(function (prefix) {
          if (prefix) copied.setAttribute('href', '#' + prefix + full.slice(path.length + 1));
        }));
      }
    }
    var root = el.shadowRoot;
    if (root) {
      var template = copied.appendChild(out.createElement('template'));
      template.setAttribute('shadowrootmode', root.mode);
      if (root.delegatesFocus) template.setAttribute('shadowrootdelegatesfocus', '');
      children(root, template.content);
      each(root.adoptedStyleSheets, function (sheet) { template.content.appendChild(styleFor(sheet)); });
    }
    children(el, copied);
    return copied;
  };

  var page = element(doc.documentElement);
  var head = page.querySelector('head') || page.insertBefore(out.createElement('head'), page.firstChild);
  var body = page.querySelector('body') || page;
  each(doc.adoptedStyleSheets, function (sheet) { body.appendChild(styleFor(sheet)); });
  var base = head.insertBefore(out.createElement('base'), head.firstChild);
  base.setAttribute('href', baseUrl);
  var policy = head.insertBefore(out.createElement('meta'), base);
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute('content', "default-src data: 'unsafe-inline'; script-src 'none'");
  return Promise.all(waits).then(function () {
    if (holder) body.insertBefore(holder, body.firstChild);
    var html = '<!DOCTYPE html>\\n' + page.outerHTML;
    var found = urls.map(function (url) { return url.replace(/["<>&\\\\\\s]/g, encodeURIComponent); });
    var room = MAX - bytes(html);
    urls.forEach(function (url, i) { room -= counts[i] * (found[i].length - mark.length - String(i).length - 1); });
    if (room < 0) throw new Error(TOO_LARGE);
    var answers = urls.map(request);
    var next = function (i) {
      if (i === urls.length) return html.replace(new RegExp(mark + '(\\\\d+)_', 'g'), function (m, n) { return found[n]; });
      return answers[i].then(function (response) {
        if (!response) return;
        var type = (response.headers.get('content-type') || '').split(';')[0].trim().toLowerCase();
        if (!/^[a-z0-9.+-]+\\/[a-z0-9.+-]+$/.test(type)) type = 'application/octet-stream';
        var cost = function (size) {
          return counts[i] * (type.length + 13 + 4 * Math.ceil(size / 3) - found[i].length);
        };
        if (cost(Number(response.headers.get('content-length'))) > room) return response.body && response.body.cancel();
        return response.blob().then(function (blob) {
          if (cost(blob.size) > room) return;
          room -= cost(blob.size);
          return app.readDataUrl(blob).then(function (read) {
            found[i] = 'data:' + type + ';base64,' + read.slice(read.indexOf(',') + 1);
          });
        });
      }).catch(function () {}).then(function () { return next(i + 1); });
    };
    return next(0);
  });
};

var busy = false;
var printOf = function (win) {
  return function () {
    if (busy) return;
    busy = true;
    win.dispatchEvent(new Event('beforeprint'));
    var copied = new Promise(function (resolve) { resolve(snapshot(win.document)); });
    win.dispatchEvent(new Event('afterprint'));
    copied
      .then(function (html) {
        if (bytes(html) > MAX) throw new Error(TOO_LARGE);
        post({ kind: 'print', html: html });
      })
      .catch(function (error) { post({ kind: 'print-failed', reason: String(error && error.message || error) }); })
      .then(function () { busy = false; });
  };
};
var adopt = function (win) {
  try { if (!win || win.__appPrint || !win.document) return; } catch (e) { return; }
  Object.defineProperty(win, '__appPrint', { value: true });
  watch(win);
};
var adoptFrames = function (win) {
  for (var i = 0; i < win.length; i++) adopt(win[i]);
};
var watch = function (win) {
  win.print = printOf(win);
  var frames = Object.getOwnPropertyDescriptor(win, 'frames');
  if (frames && frames.get) {
    Object.defineProperty(win, 'frames', {
      configurable: true,
      get: function () { adoptFrames(win); return frames.get.call(this); },
    });
  }
  var proto = win.HTMLIFrameElement.prototype;
  var frameWindow = Object.getOwnPropertyDescriptor(proto, 'contentWindow');
  Object.defineProperty(proto, 'contentWindow', {
    configurable: true,
    enumerable: true,
    get: function () {
      var child = frameWindow.get.call(this);
      adopt(child);
      return child;
    },
  });
  win.document.addEventListener('load', function (event) {
    if (/^i?frame$/.test(event.target.localName)) adoptFrames(win);
  }, true);
  new win.MutationObserver(function () { adoptFrames(win); }).observe(win.document, { childList: true, subtree: true });
};
watch(window);
adoptFrames(window);
})();`;
