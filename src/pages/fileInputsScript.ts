/**
 * The script the app runs in every page before the page's own, so that a file input asking for
 * the camera (`capture`) works when it takes no image. With `capture`, react-native-webview's
 * chooser (RNCWebViewModuleImpl.startPhotoPickerIntent, lines 265-306) starts a photo intent and
 * nothing else; for `accept="video/*" capture` there is none, the page never gets an answer, and
 * its file inputs stay dead until a reload. Without `capture` the library's own chooser opens,
 * with the camcorder among its entries.
 *
 * No imports on purpose: the browser tests load this file on its own.
 */
//
// Inside the script: which inputs take images is decided as the library does (acceptsImages: no
// type at all, "*\/*", a type naming an image, or an extension Android's MimeTypeMap gives an image
// type). A tap on the input or its label reaches the capturing listener before the chooser opens,
// which is after the click's dispatch; inputs the page opens by script, in the document or not, go
// through click() or showPicker().
export const fileInputsScript = `(function () {
  if (window.__appCameraInputs) return;
  Object.defineProperty(window, '__appCameraInputs', { value: true });
  var IMAGE_EXTENSIONS = /^\\.(jpe?g|png|gif|webp|bmp|heic|heif|avif|svg|tiff?|ico)$/;
  var takesImages = function (input) {
    var types = String(input.getAttribute('accept') || '').split(',')
      .map(function (t) { return t.trim().toLowerCase(); })
      .filter(function (t) { return t !== ''; });
    return types.length === 0 || types.some(function (t) {
      return t.indexOf('*/*') !== -1 || t.indexOf('image') !== -1 || IMAGE_EXTENSIONS.test(t);
    });
  };
  var mend = function (input) {
    var isFile = input instanceof HTMLInputElement && input.type === 'file';
    if (isFile && input.hasAttribute('capture') && !takesImages(input)) {
      input.removeAttribute('capture');
    }
  };
  window.addEventListener('click', function (event) { mend(event.target); }, true);
  ['click', 'showPicker'].forEach(function (name) {
    var original = HTMLInputElement.prototype[name];
    if (typeof original !== 'function') return;
    HTMLInputElement.prototype[name] = function () {
      mend(this);
      return original.apply(this, arguments);
    };
  });
})();`;
