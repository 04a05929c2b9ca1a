/**
 * The script the app runs in the operator's pages so that their `window.print()` works: Android's
 * web view has no print dialog of its own, so the call did nothing. The script copies the page as
 * the user sees it and posts the copy to the app, which hands it to Android's print dialog.
 *
 * The copy is printed by a web view of its own, without the page's session, without scripts and
 * with nothing fetched (a policy first in its head allows only `data:`), so the copy carries what
 * the page shows:
 * - images, stylesheets (`@import`ed ones in place, with their own base), fonts (one format each),
 *   SVG images, sprites and `<object>`s: the page's own read with its cookies, other sites' where
 *   they let the page read them (CORS), put in as `data:` addresses and inline styles;
 * - a canvas becomes an image of what it shows, with its attributes and size; form fields keep
 *   what the user typed or chose, never a password;
 * - a frame of the page's own carries its document in `srcdoc`; an open shadow root is written out
 *   as declarative shadow DOM;
 * - scripts, `<noscript>` and links that fetch (`preload`, icons) go; a `<base>` keeps the page's
 *   address for its links.
 * The copy's budget is in UTF-8 bytes, the page's own text first: files that no longer fit keep
 * their address. The page's `beforeprint` and `afterprint` handlers run around the copy.
 *
 * No imports on purpose: the browser tests load this file on its own.
 */

/** The largest copy of a page the app prints, in UTF-8 bytes of HTML (inlined files included). */
export const MAX_PRINT_BYTES = 10 * 1024 * 1024;

/**
 * The messages the script posts, as JSON:
 * - `{ kind: 'print', html }`: the page to print;
 * - `{ kind: 'print-failed', reason }`: the page could not be copied (too large, say).
 */
export const printCatcherScript = (operatorHosts: readonly string[]): string => `(function () {
  if (window.__appPrint) return;
  // Only the operator's pages, whole origins, as for downloads: nobody else's page is sent. (A
  // frame's first blank document may not have its origin yet: the page above adopts it then.)
  var ORIGINS = ${JSON.stringify(operatorHosts.map((host) => `https://${host}`))};
  if (ORIGINS.indexOf(location.origin) === -1) return;
  Object.defineProperty(window, '__appPrint', { value: true });
  var MAX = ${MAX_PRINT_BYTES};
  // What the print view may load: only what the copy carries.
  var POLICY = "default-src data: 'unsafe-inline'; script-src 'none'";
  var HTML_NS = 'http://www.w3.org/1999/xhtml';
  var SVG_NS = 'http://www.w3.org/2000/svg';
  var XLINK_NS = 'http://www.w3.org/1999/xlink';
  var post = function (message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify(message));
  };
  var bytes = function (text) { return new Blob([text]).size; };
  var absolute = function (url, base) {
    try { return new URL(url, base).href; } catch (e) { return url; }
  };
  // Read with the page's session: its own files and the blob: addresses it made; other sites'
  // only where they let any page read them.
  var request = function (url) {
    var own = /^blob:/i.test(url);
    try { own = own || new URL(url).origin === location.origin; } catch (e) { return Promise.resolve(null); }
    if (!own && !/^https:/i.test(url)) return Promise.resolve(null);
    return fetch(url, own ? { credentials: 'include' } : { mode: 'cors', credentials: 'omit' })
      .then(function (response) { return response.ok ? response : null; }, function () { return null; });
  };
  // A file left by address, written so that it is safe in an attribute, in CSS and in srcdoc.
  var byAddress = function (url) {
    return url.replace(/[^A-Za-z0-9\\-._~:/?#@!$*+,;=%]/g, function (c) {
      return '%' + ('0' + c.charCodeAt(0).toString(16)).slice(-2).toUpperCase();
    }).replace(/%(?![0-9A-F]{2})/gi, '%25');
  };
  var mediaType = function (type) {
    type = String(type || '').split(';')[0].trim().toLowerCase();
    return /^[a-z0-9.+-]+\\/[a-z0-9.+-]+$/.test(type) ? type : 'application/octet-stream';
  };
  var readDataUrl = function (blob, type) {
    return new Promise(function (resolve, reject) {
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        resolve('data:' + type + ';base64,' + text.slice(text.indexOf(',') + 1));
      };
      reader.onerror = function () { reject(reader.error); };
      reader.readAsDataURL(blob);
    });
  };

  /**
   * One copy being made. Files to put in are written as placeholders, counted in document order,
   * and filled in one pass over the finished text once the page's own size is known.
   */
  var Copy = function (doc) {
    this.doc = doc;
    this.out = doc.implementation.createHTMLDocument('');
    this.mark = 'zpf' + Math.random().toString(36).slice(2) + 'x';
    this.urls = [];
    this.counts = [];
    this.index = {};
    this.marks = 0;
    this.waits = [];
    this.texts = {};
    this.sprites = {};
    this.spriteCount = 0;
    this.spriteHolder = null;
  };
  // A placeholder for the file at \`url\` (its fragment kept), or the address where it cannot be read.
  Copy.prototype.file = function (url, base) {
    if (!url || /^(data:|#)/i.test(url)) return url;
    var full = absolute(url, base);
    var hash = full.indexOf('#');
    var fragment = hash === -1 ? '' : full.slice(hash);
    if (hash !== -1) full = full.slice(0, hash);
    if (!/^(https?|blob):/i.test(full)) return url;
    if (!(full in this.index)) {
      this.index[full] = this.urls.length;
      this.urls.push(full);
      this.counts.push(0);
    }
    var i = this.index[full];
    this.counts[i]++;
    this.marks++;
    return this.mark + i + '_' + fragment;
  };
  Copy.prototype.text = function (url) {
    if (!(url in this.texts)) {
      this.texts[url] = request(url).then(function (response) { return response ? response.text() : null; })
        .catch(function () { return null; });
    }
    return this.texts[url];
  };
  var URL_IN_CSS = /url\\(\\s*(['"]?)([^'")]*)\\1\\s*\\)/g;
  var FONT_FACE = /@font-face\\s*\\{[^}]*\\}/gi;
  var IMPORT = /@import\\s+(?:url\\(\\s*(['"]?)([^'")]*)\\1\\s*\\)|(['"])([^'"]*)\\3)([^;]*);/gi;
  var FONT_FORMAT = /format\\(\\s*['"]?(woff2|woff|truetype|opentype|collection)['"]?/i;
  // Splits at \`at\` outside quotes and brackets.
  var splitOutside = function (text, at) {
    var parts = [], depth = 0, quote = '', start = 0;
    for (var i = 0; i < text.length; i++) {
      var c = text.charAt(i);
      if (quote) { if (c === '\\\\') i++; else if (c === quote) quote = ''; }
      else if (c === '"' || c === "'") quote = c;
      else if (c === '(') depth++;
      else if (c === ')') depth--;
      else if (depth === 0 && at.indexOf(c) !== -1) { parts.push(text.slice(start, i)); start = i + 1; }
    }
    parts.push(text.slice(start));
    return parts;
  };
  // A @font-face keeps the first source the engine takes (and local fonts before it): one file.
  var oneFontSource = function (block) {
    var open = block.indexOf('{');
    var declarations = splitOutside(block.slice(open + 1, -1), ';');
    return block.slice(0, open + 1) + declarations.map(function (declaration) {
      var colon = declaration.indexOf(':');
      if (colon === -1 || declaration.slice(0, colon).trim().toLowerCase() !== 'src') return declaration;
      var kept = [];
      var sources = splitOutside(declaration.slice(colon + 1), ',');
      for (var i = 0; i < sources.length; i++) {
        kept.push(sources[i]);
        if (!/^\\s*local\\(/i.test(sources[i]) && (sources[i].indexOf('format(') === -1 || FONT_FORMAT.test(sources[i]))) break;
      }
      return declaration.slice(0, colon + 1) + kept.join(',');
    }).join(';') + '}';
  };
  // One sheet's own rules: one source per font, every url() absolute against the sheet and the
  // files it names as placeholders, in one pass each.
  Copy.prototype.css = function (text, base) {
    var copy = this;
    return text.replace(FONT_FACE, oneFontSource).replace(URL_IN_CSS, function (match, quote, url) {
      url = url.trim();
      if (!url || /^(data:|#)/i.test(url)) return match;
      return 'url("' + copy.file(url, base) + '")';
    });
  };
  // An imported sheet in place of its rule, under the rule's conditions.
  var wrapImport = function (css, media, supports, layer) {
    if (media && media !== 'all') css = '@media ' + media + ' {\\n' + css + '\\n}';
    if (supports) css = '@supports (' + supports + ') {\\n' + css + '\\n}';
    if (layer !== null && layer !== undefined) css = '@layer ' + layer + (layer ? ' ' : '') + '{\\n' + css + '\\n}';
    return css;
  };
  // The text of another site's sheet, read as a file: its imports in place, then its rules.
  Copy.prototype.fetchedCss = function (text, base, depth) {
    var copy = this;
    var imports = [];
    text = text.replace(/\\/\\*[\\s\\S]*?\\*\\//g, '').replace(IMPORT, function (match, q, url, q2, string, rest) {
      var href = absolute(url || string, base);
      var layer = null;
      var supports = '';
      rest = rest.replace(/\\blayer(?:\\(([^)]*)\\))?/i, function (m, name) { layer = name || ''; return ''; });
      rest = rest.replace(/\\bsupports\\(((?:[^()]|\\([^()]*\\))*)\\)/i, function (m, condition) { supports = condition; return ''; });
      imports.push(depth > 8 ? Promise.resolve('') : copy.text(href).then(function (inner) {
        return inner === null ? '' : copy.fetchedCss(inner, href, depth + 1).then(function (css) {
          return wrapImport(css, rest.trim(), supports, layer);
        });
      }));
      return '';
    });
    var own = this.css(text, base);
    return Promise.all(imports).then(function (found) { return found.concat(own).join('\\n'); });
  };
  // A sheet as the page has it now (rules a script inserted included), its imports in place.
  Copy.prototype.sheetCss = function (sheet, depth) {
    var copy = this;
    var base = sheet.href || this.doc.baseURI;
    var rules = null;
    try { rules = sheet.cssRules; } catch (e) { /* another site's sheet: read as a file below */ }
    if (!rules) {
      if (!sheet.href || depth > 8) return Promise.resolve('');
      return this.text(sheet.href).then(function (text) {
        return text === null ? '' : copy.fetchedCss(text, sheet.href, depth + 1);
      });
    }
    var parts = [];
    var own = [];
    var flush = function () {
      if (own.length) parts.push(copy.css(own.join('\\n'), base));
      own = [];
    };
    for (var i = 0; i < rules.length; i++) {
      var rule = rules[i];
      if (rule.type !== 3) { own.push(rule.cssText); continue; }
      flush();
      var inner = !rule.styleSheet || depth > 8 ? Promise.resolve('') : this.sheetCss(rule.styleSheet, depth + 1);
      parts.push(inner.then(function (css) {
        return wrapImport(css, this.media && this.media.mediaText, this.supportsText, this.layerName);
      }.bind(rule)));
    }
    flush();
    return Promise.all(parts).then(function (found) { return found.join('\\n'); });
  };
  // A <style> in the copy for \`sheet\`, filled once its imports and other sites' sheets are read.
  Copy.prototype.styleFor = function (sheet, namespace) {
    var style = this.out.createElementNS(namespace || HTML_NS, 'style');
    if (sheet.media && sheet.media.mediaText) style.setAttribute('media', sheet.media.mediaText);
    this.waits.push(this.sheetCss(sheet, 0).then(function (css) {
      // A sheet's text must not end the element it is written in.
      style.textContent = css.replace(/<\\/(style)/gi, '<\\\\/$1');
    }));
    return style;
  };
  Copy.prototype.attributeFile = function (copied, name, namespace, base) {
    var value = namespace ? copied.getAttributeNS(namespace, name) : copied.getAttribute(name);
    if (value === null) return;
    if (namespace) copied.setAttributeNS(namespace, 'xlink:' + name, this.file(value, base));
    else copied.setAttribute(name, this.file(value, base));
  };
  // Another file's SVG symbols, ids made unique, in one hidden holder; returns their id prefix.
  Copy.prototype.sprite = function (url) {
    var copy = this;
    if (url in this.sprites) return this.sprites[url];
    var prefix = 'zprint-sprite' + this.spriteCount++ + '-';
    this.sprites[url] = this.text(url).then(function (text) {
      if (text === null) return null;
      var svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
      if (!svg || svg.namespaceURI !== SVG_NS) return null;
      Array.prototype.forEach.call(svg.querySelectorAll('script, foreignObject'), function (node) { node.remove(); });
      var renamed = function (value) {
        return value.replace(/url\\(\\s*(['"]?)#/g, 'url($1#' + prefix);
      };
      Array.prototype.forEach.call(svg.querySelectorAll('*'), function (node) {
        if (node.id) node.id = prefix + node.id;
        Array.prototype.forEach.call(node.attributes, function (attr) {
          if (attr.localName === 'href' && attr.value.charAt(0) === '#') attr.value = '#' + prefix + attr.value.slice(1);
          else if (attr.value.indexOf('url(') !== -1) attr.value = renamed(attr.value);
          else if (/^on/i.test(attr.localName)) node.removeAttributeNode(attr);
        });
        if (node.localName === 'style') node.textContent = renamed(node.textContent);
      });
      if (!copy.spriteHolder) {
        copy.spriteHolder = copy.out.createElementNS(SVG_NS, 'svg');
        copy.spriteHolder.setAttribute('aria-hidden', 'true');
        copy.spriteHolder.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
      }
      var defs = copy.out.createElementNS(SVG_NS, 'defs');
      for (var child = svg.firstChild; child; child = child.nextSibling) defs.appendChild(copy.out.importNode(child, true));
      copy.spriteHolder.appendChild(defs);
      return prefix;
    });
    return this.sprites[url];
  };

  var DROPPED = { script: 1, noscript: 1, base: 1 };
  Copy.prototype.children = function (from, to) {
    // The head is never drawn: its blank lines need not go.
    var head = from.localName === 'head';
    for (var child = from.firstChild; child; child = child.nextSibling) {
      if (head && child.nodeType === 3 && !child.data.trim()) continue;
      var copied = this.node(child);
      if (copied) to.appendChild(copied);
    }
  };
  Copy.prototype.node = function (node) {
    if (node.nodeType === 3 || node.nodeType === 4) return this.out.createTextNode(node.data);
    return node.nodeType === 1 ? this.element(node) : null;
  };
  Copy.prototype.element = function (el) {
    var out = this.out;
    var base = this.doc.baseURI;
    var name = el.localName;
    var html = el.namespaceURI === HTML_NS;
    var svg = el.namespaceURI === SVG_NS;
    if ((html || svg) && DROPPED[name]) return null;
    if (html && name === 'meta' && el.hasAttribute('http-equiv')) return null;
    if (html && name === 'link') {
      var sheet = /(^|\\s)stylesheet(\\s|$)/i.test(el.rel) ? el.sheet : null;
      return sheet && !sheet.disabled ? this.styleFor(sheet) : null;
    }
    if ((html || svg) && name === 'style') return el.sheet && !el.sheet.disabled ? this.styleFor(el.sheet, el.namespaceURI) : null;
    if (html && name === 'template') return out.importNode(el, true);
    if (html && name === 'source' && el.parentNode && el.parentNode.localName === 'picture') return null;
    var copied;
    if (html && name === 'canvas') {
      // A picture of what it shows, with its attributes (id and class rules still apply) and size.
      copied = out.createElement('img');
      Array.prototype.forEach.call(el.attributes, function (attr) {
        if (attr.name !== 'width' && attr.name !== 'height') copied.setAttributeNode(out.importNode(attr, false));
      });
      try { copied.setAttribute('src', el.toDataURL('image/png')); } catch (e) { /* drawn from another site's image */ }
      var look = el.ownerDocument.defaultView.getComputedStyle(el);
      var width = parseFloat(look.width);
      var height = parseFloat(look.height);
      if (look.boxSizing === 'border-box') {
        width -= parseFloat(look.paddingLeft) + parseFloat(look.paddingRight) + parseFloat(look.borderLeftWidth) + parseFloat(look.borderRightWidth);
        height -= parseFloat(look.paddingTop) + parseFloat(look.paddingBottom) + parseFloat(look.borderTopWidth) + parseFloat(look.borderBottomWidth);
      }
      if (width >= 0 && height >= 0) {
        if (look.boxSizing === 'border-box') copied.style.boxSizing = 'content-box';
        copied.style.width = width + 'px';
        copied.style.height = height + 'px';
      }
      return copied;
    }
    copied = out.importNode(el, false);
    // Handlers never run there.
    for (var a = copied.attributes.length - 1; a >= 0; a--) {
      if (/^on/i.test(copied.attributes[a].name)) copied.removeAttribute(copied.attributes[a].name);
    }
    if (copied.hasAttribute('style') && copied.getAttribute('style').indexOf('url(') !== -1) {
      copied.setAttribute('style', this.css(copied.getAttribute('style'), base));
    }
    if (html) {
      if (name === 'input') {
        var type = el.type;
        if (type === 'password' || type === 'file') copied.removeAttribute('value');
        else if (type === 'checkbox' || type === 'radio') {
          if (el.checked) copied.setAttribute('checked', '');
          else copied.removeAttribute('checked');
        } else copied.setAttribute('value', el.value);
        if (type === 'image') this.attributeFile(copied, 'src', null, base);
      } else if (name === 'textarea') {
        copied.textContent = el.value;
        return copied;
      } else if (name === 'option') {
        if (el.selected) copied.setAttribute('selected', '');
        else copied.removeAttribute('selected');
      } else if (name === 'img') {
        copied.removeAttribute('srcset');
        copied.removeAttribute('sizes');
        copied.removeAttribute('loading');
        var source = el.currentSrc || el.src;
        if (source) copied.setAttribute('src', this.file(source, base));
      } else if (name === 'video') {
        this.attributeFile(copied, 'poster', null, base);
      } else if (name === 'object') {
        this.attributeFile(copied, 'data', null, base);
      } else if (name === 'embed') {
        this.attributeFile(copied, 'src', null, base);
      } else if (name === 'iframe' || name === 'frame') {
        copied.removeAttribute('src');
        copied.removeAttribute('srcdoc');
        var inner = null;
        try { inner = el.contentDocument; } catch (e) { /* another site's frame */ }
        if (inner && inner.documentElement) {
          this.waits.push(snapshot(inner).then(function (text) { copied.setAttribute('srcdoc', text); }));
        }
        return copied;
      }
    } else if (svg && (name === 'image' || name === 'feImage')) {
      this.attributeFile(copied, 'href', null, base);
      this.attributeFile(copied, 'href', XLINK_NS, base);
    } else if (svg && name === 'use') {
      var ref = el.getAttribute('href') || el.getAttributeNS(XLINK_NS, 'href');
      if (ref && ref.charAt(0) !== '#') {
        var full = absolute(ref, base);
        var hash = full.indexOf('#');
        copied.removeAttribute('href');
        copied.removeAttributeNS(XLINK_NS, 'href');
        if (hash !== -1) {
          this.waits.push(this.sprite(full.slice(0, hash)).then(function (prefix) {
            if (prefix) copied.setAttribute('href', '#' + prefix + full.slice(hash + 1));
          }));
        }
      }
    }
    var root = el.shadowRoot;
    if (root) {
      // Open shadow roots as declarative shadow DOM, their adopted sheets after their own.
      var template = out.createElement('template');
      template.setAttribute('shadowrootmode', root.mode);
      if (root.delegatesFocus) template.setAttribute('shadowrootdelegatesfocus', '');
      this.children(root, template.content);
      var copy = this;
      Array.prototype.forEach.call(root.adoptedStyleSheets || [], function (adopted) {
        template.content.appendChild(copy.styleFor(adopted));
      });
      copied.appendChild(template);
    }
    this.children(el, copied);
    return copied;
  };

  /** \`doc\` as it is now, as text, with the files it needs put in; rejects a copy over the budget. */
  var snapshot = function (doc) {
    var copy = new Copy(doc);
    var page = copy.element(doc.documentElement);
    var out = copy.out;
    var head = page.querySelector('head');
    if (!head) head = page.insertBefore(out.createElement('head'), page.firstChild);
    var body = page.querySelector('body') || page;
    // Sheets a script built (adoptedStyleSheets), after the page's own, as the cascade has them.
    Array.prototype.forEach.call(doc.adoptedStyleSheets || [], function (sheet) { body.appendChild(copy.styleFor(sheet)); });
    var base = out.createElement('base');
    base.setAttribute('href', doc.baseURI);
    head.insertBefore(base, head.firstChild);
    var policy = out.createElement('meta');
    policy.setAttribute('http-equiv', 'Content-Security-Policy');
    policy.setAttribute('content', POLICY);
    head.insertBefore(policy, head.firstChild);
    return Promise.all(copy.waits).then(function () {
      if (copy.spriteHolder) body.insertBefore(copy.spriteHolder, body.firstChild);
      return '<!DOCTYPE html>\\n' + page.outerHTML;
    }).then(function (text) { return fill(copy, text); });
  };

  /**
   * The files put in, in document order, while they fit in what the page's own text leaves of the
   * budget; those that do not keep their address. All are asked for at once, taken in order.
   */
  var fill = function (copy, text) {
    var addresses = copy.urls.map(byAddress);
    var markLength = copy.mark.length + 1;
    var room = MAX - bytes(text);
    copy.urls.forEach(function (url, i) {
      room += copy.counts[i] * (markLength + String(i).length - addresses[i].length);
    });
    if (room < 0) return Promise.reject(new Error('the page is larger than ' + MAX + ' bytes'));
    var found = addresses.slice();
    var answers = copy.urls.map(request);
    var next = function (i) {
      if (i === copy.urls.length) return Promise.resolve();
      return answers[i].then(function (response) {
        if (!response) return;
        var type = mediaType(response.headers.get('content-type'));
        var cost = function (size) {
          return copy.counts[i] * (('data:' + type + ';base64,').length + 4 * Math.ceil(size / 3) - addresses[i].length);
        };
        var declared = Number(response.headers.get('content-length'));
        if (declared && cost(declared) > room) {
          if (response.body) response.body.cancel().catch(function () {});
          return;
        }
        return response.blob().then(function (blob) {
          if (cost(blob.size) > room) return;
          room -= cost(blob.size);
          return readDataUrl(blob, type).then(function (dataUrl) { found[i] = dataUrl; });
        });
      }).catch(function () {}).then(function () { return next(i + 1); });
    };
    return next(0).then(function () {
      if (!copy.urls.length) return text;
      return text.replace(new RegExp(copy.mark + '(\\\\d+)_', 'g'), function (match, i) { return found[i]; });
    });
  };

  var busy = false;
  // print() of \`win\`: a copy of its document to the app, one at a time.
  var printOf = function (win) {
    return function () {
      if (busy) return;
      busy = true;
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
          if (bytes(html) > MAX) throw new Error('the page is larger than ' + MAX + ' bytes');
          post({ kind: 'print', html: html });
        })
        .catch(function (error) { post({ kind: 'print-failed', reason: String(error && error.message || error) }); })
        .then(function () { busy = false; });
    };
  };

  // print() in every frame of the page's own, however the page reaches it: the frame element's
  // window or document, frames[0], frames.receipt, a frame added or navigated later.
  var adopt = function (win) {
    try {
      if (!win || win.__appPrint || !win.document) return;
    } catch (e) {
      return; // another site's frame: not the app's to print
    }
    Object.defineProperty(win, '__appPrint', { value: true });
    watch(win);
  };
  var adoptFrames = function (win) {
    for (var i = 0; i < win.length; i++) adopt(win[i]);
  };
  var watch = function (win) {
    win.print = printOf(win);
    var frames = Object.getOwnPropertyDescriptor(win, 'frames');
    if (frames && frames.get && frames.configurable) {
      Object.defineProperty(win, 'frames', {
        configurable: true,
        enumerable: frames.enumerable,
        get: function () {
          adoptFrames(win);
          return frames.get.call(this);
        },
        set: function (value) {
          Object.defineProperty(win, 'frames', { configurable: true, enumerable: true, writable: true, value: value });
        },
      });
    }
    ['HTMLIFrameElement', 'HTMLFrameElement'].forEach(function (name) {
      var proto = win[name] && win[name].prototype;
      var frameWindow = proto && Object.getOwnPropertyDescriptor(proto, 'contentWindow');
      if (!frameWindow || !frameWindow.get) return;
      ['contentWindow', 'contentDocument'].forEach(function (prop) {
        var original = Object.getOwnPropertyDescriptor(proto, prop);
        if (!original || !original.get) return;
        Object.defineProperty(proto, prop, {
          configurable: true,
          enumerable: original.enumerable,
          get: function () {
            adopt(frameWindow.get.call(this));
            return original.get.call(this);
          },
        });
      });
    });
    var doc = win.document;
    doc.addEventListener('load', function (event) {
      var name = event.target && event.target.localName;
      if (name === 'iframe' || name === 'frame') adoptFrames(win);
    }, true);
    new win.MutationObserver(function () { adoptFrames(win); }).observe(doc, { childList: true, subtree: true });
  };
  watch(window);
  adoptFrames(window);
})();`;
