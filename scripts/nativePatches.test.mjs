// Dependencies' native code as the build compiles it: the installed sources, after `patch-package`
// has applied patches/ on install. Nothing here compiles Kotlin or Java; the checks read the code.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const read = (file) => readFileSync(path.join(ROOT, 'node_modules', file), 'utf8');

/** The body of the lambda or block that starts at the first `marker`, up to its closing brace. */
function blockAt(source, marker) {
  const start = source.indexOf(marker);
  assert.notEqual(start, -1, `"${marker}" is not in the source any more`);
  let depth = 0;
  for (let i = source.indexOf('{', start); i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(start, i + 1);
  }
  return source.slice(start);
}

describe("react-native-webview's download manager request", () => {
  const listener = blockAt(
    read('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
    'setDownloadListener(',
  );

  it("sends the cookies of the file's own address, so a session cookie with a Path reaches it", () => {
    // getCookie(protocol://host) gives only the cookies whose Path is "/": Downloads then
    // receives the login page under the statement's name.
    const header = /val cookie = CookieManager\.getInstance\(\)\.getCookie\((\w+)\)\s*\n\s*request\.addRequestHeader\("Cookie", cookie\)/.exec(listener);
    assert.ok(header, 'the Cookie header is no longer set from CookieManager.getCookie');
    assert.equal(header[1], 'url', `the Cookie header comes from getCookie(${header[1]}), not from the file's address`);
  });
});

describe("expo-intent-launcher's startActivity", () => {
  const start = blockAt(read('expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt'), 'AsyncFunction("startActivity")');

  it('limits the intent to the package it is given, without a class name too', () => {
    // Without this the package is used only with a class name, and an intent: link's app is
    // whichever app claims the scheme.
    assert.match(start, /params\.packageName\?\.let\s*\{\s*intent\.setPackage\(it\)\s*\}/);
  });
});
