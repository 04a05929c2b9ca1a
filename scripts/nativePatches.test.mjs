// Dependencies' native code as the build compiles it: the installed sources, after `patch-package`
// has applied patches/ on install. The checks read the code; `npm run test:native` compiles it.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { loadAppSource } from '../plugins/appSource.js';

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
    const header =
      /val cookie = CookieManager\.getInstance\(\)\.getCookie\((\w+)\)\s*\n\s*request\.addRequestHeader\("Cookie", cookie\)/.exec(
        listener,
      );
    assert.ok(header, 'the Cookie header is no longer set from CookieManager.getCookie');
    assert.equal(header[1], 'url', `the Cookie header comes from getCookie(${header[1]}), not from the file's address`);
  });
});

describe("react-native-webview's download listener refuses Android packages", () => {
  const source = read(
    'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
  );
  const listener = blockAt(source, 'setDownloadListener(');
  const predicate = blockAt(source, 'private fun isAndroidPackage(');
  // The Kotlin pattern, as JavaScript: `"\\.(apk|...)\\b".toRegex(RegexOption.IGNORE_CASE)`.
  const kotlinPattern = /val androidPackageName = "((?:[^"\\]|\\.)*)"\.toRegex\(RegexOption\.IGNORE_CASE\)/.exec(
    source,
  );
  const packageName = kotlinPattern && new RegExp(kotlinPattern[1].replace(/\\\\/g, '\\'), 'i');

  it('returns before the request is queued, on the name the file would be saved under', () => {
    const refusal =
      /if \(isAndroidPackage\(url, contentDisposition, mimetype, fileName\)\) \{[^}]*return@DownloadListener\s*\}/.exec(
        listener,
      );
    assert.ok(refusal, 'the listener does not return on isAndroidPackage(url, contentDisposition, mimetype, fileName)');
    // After the name is sanitised (the saved name), before anything reaches the DownloadManager.
    assert.ok(
      refusal.index > listener.indexOf('fileName = fileName.replace(invalidCharRegex'),
      'checked before the name is final',
    );
    for (const later of ['setDestinationInExternalPublicDir', 'module.setDownloadRequest', 'module.downloadFile']) {
      assert.ok(refusal.index < listener.indexOf(later), `checked after ${later}`);
    }
  });

  // The person tapped a link and would otherwise see nothing happen.
  it("says so in a short toast, in the app's words for a file it refused, before it returns", () => {
    const refusal = listener.slice(
      listener.indexOf('if (isAndroidPackage('),
      listener.indexOf('return@DownloadListener\n', listener.indexOf('if (isAndroidPackage(')),
    );
    assert.match(refusal, /Log\.w\(TAG, "Refusing to download an Android package: \$fileName"\)/);
    assert.match(refusal, /Toast\.makeText\(context, REFUSED_FILE_NOTICE, Toast\.LENGTH_SHORT\)\.show\(\)\s*$/);
    const words = /private const val REFUSED_FILE_NOTICE = "([^"\\]*)"/.exec(source)?.[1];
    const { noticeTexts } = loadAppSource(ROOT, 'src/pages/noticeTexts.ts');
    assert.equal(words, noticeTexts.downloadRefused, "the toast's words are not the app's for a refused file");
  });

  // The download manager fetches the file again and would keep the type of its own answer, by which
  // the completion notification opens the file (Android's DownloadManager.Request.setMimeType).
  it('pins the type it checked on the request, so a second answer cannot bring the installer', () => {
    const pinned =
      /request\.setMimeType\(mimetype\?\.substringBefore\(';'\)[^\n]*\?: "application\/octet-stream"\)/.exec(listener);
    assert.ok(pinned, 'the request does not set the type the listener checked, with octet-stream when there is none');
    assert.ok(pinned.index > listener.indexOf('return@DownloadListener'), 'set after the refusal');
    assert.ok(pinned.index < listener.indexOf('module.setDownloadRequest'), 'set before the request is queued');
  });

  it("refuses the package type with the server's parameters and in any case", () => {
    assert.match(source, /private const val ANDROID_PACKAGE_TYPE = "application\/vnd\.android\.package-archive"/);
    assert.match(predicate, /mimetype\?\.substringBefore\(';'\)\?\.trim\(\)\?\.lowercase\(Locale\.ROOT\)/);
    assert.match(predicate, /if \(type == ANDROID_PACKAGE_TYPE\) return true/);
  });

  it("looks at the saved name, the address's path and the server's Content-Disposition", () => {
    assert.match(
      predicate,
      /listOf\(fileName, path, contentDisposition\.orEmpty\(\)\)\.any \{ androidPackageName\.containsMatchIn\(it\) \}/,
    );
  });

  for (const [name, refused] of [
    ['update.apk', true],
    ['UPDATE.APK', true],
    ['split.apks', true],
    ['game.xapk', true],
    ['mirror.apkm', true],
    ['bundle.aab', true],
    ['attachment; filename="update.apk"', true],
    ['/files/update.apk', true],
    ['statement.pdf', false],
    ['apk-guide.pdf', false],
    ['update.apkx', false],
    ['invoice.zip', false],
  ]) {
    it(`${refused ? 'refuses' : 'lets through'} ${name}`, () => {
      assert.ok(packageName, 'androidPackageName is not a Kotlin regex literal any more');
      assert.equal(packageName.test(name), refused);
    });
  }
});

describe("react-native-webview's page script (injectedJavaScriptBeforeContentLoaded)", () => {
  const setter = blockAt(
    read('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt'),
    'fun setInjectedJavaScriptBeforeContentLoaded(',
  );
  const registered = blockAt(setter, 'if (WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT))');

  // Sent from onPageStarted (RNCWebViewClient), it arrives after the page's inline scripts.
  it('is registered to run at document start in every frame where the WebView can', () => {
    assert.match(registered, /WebViewCompat\.addDocumentStartJavaScript\(view, [^\n]*\$value[^\n]*, setOf\("\*"\)\)/);
  });

  it('replaces the script it registered when the prop changes', () => {
    const removed = registered.indexOf('documentStartScripts.remove(view)?.remove()');
    assert.notEqual(removed, -1, 'the registered script is not removed');
    assert.ok(removed < registered.indexOf('addDocumentStartJavaScript'), 'removed after the new one is added');
  });

  it('is then not also sent from onPageStarted', () => {
    assert.match(registered, /view\.injectedJSBeforeContentLoaded = null[\s\S]*return\s*\}$/);
    assert.match(
      setter.slice(setter.indexOf(registered) + registered.length),
      /view\.injectedJSBeforeContentLoaded = value/,
    );
  });
});

describe("expo-intent-launcher's startActivity", () => {
  const start = blockAt(
    read('expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt'),
    'AsyncFunction("startActivity")',
  );

  // Android answers a new task's start with a cancel result on the main thread at once: a promise
  // stored after the start, from the background queue, may miss it and never settle, and every
  // later call is then "already started".
  it('stores its promise before the start, clears it when the start throws, and runs on the main queue', () => {
    const stored = start.indexOf('pendingPromise = promise');
    assert.notEqual(stored, -1, 'the pending promise is no longer stored');
    assert.ok(stored < start.indexOf('startActivityForResult(intent, REQUEST_CODE)'), 'stored after the start');
    assert.match(start, /catch \(e: Throwable\) \{\s*pendingPromise = null\s*promise\.reject/);
    assert.match(
      read('expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt'),
      /AsyncFunction\("startActivity"\)[\s\S]*?\n {4}\}\.runOnQueue\(Queues\.MAIN\)\n/,
    );
  });

  it('limits the intent to the package it is given, without a class name too', () => {
    // Without this the package is used only with a class name, and an intent: link's app is
    // whichever app claims the scheme.
    assert.match(start, /params\.packageName\?\.let\s*\{\s*intent\.setPackage\(it\)\s*\}/);
  });
});

describe("react-native-webview's question about a navigation says which frame asks", () => {
  const client = read(
    'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
  );
  const pageRules = readFileSync(path.join(ROOT, 'src/platform/browser/usePageRules.ts'), 'utf8');

  it("the request's own isForMainFrame(), under the name the app reads, in both ways of asking", () => {
    const overload = blockAt(
      client,
      'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
    );
    assert.match(overload, /shouldOverrideUrlLoading\(view, url, request\.isForMainFrame\(\)\)/);
    const asking = blockAt(
      client,
      'private boolean shouldOverrideUrlLoading(WebView view, String url, boolean isForMainFrame)',
    );
    const puts = [...asking.matchAll(/event\.putBoolean\("(\w+)", isForMainFrame\)/g)].map((m) => m[1]);
    // The direct call the app answers through the lock, and the event of the debugging fallback.
    assert.deepEqual(puts, ['isForMainFrame', 'isForMainFrame']);
    assert.match(pageRules, /\{ url, isForMainFrame \}: NavigationQuestion/);
  });
});

describe("react-native-webview's passkeys", () => {
  const source = read(
    'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
  );

  it("answer only for the app's own domains, where the web view has the feature", () => {
    const settings = blockAt(source, 'fun createViewInstance(context: ThemedReactContext, webView: RNCWebView)');
    assert.match(
      settings,
      /if \(WebViewFeature\.isFeatureSupported\(WebViewFeature\.WEB_AUTHENTICATION\)\) \{\s*WebSettingsCompat\.setWebAuthenticationSupport\(settings, WebSettingsCompat\.WEB_AUTHENTICATION_SUPPORT_FOR_APP\)\s*\}/,
    );
    assert.doesNotMatch(source, /WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER/);
  });
});

describe("expo-print's print web view", () => {
  const task = read('expo-print/android/src/main/java/expo/modules/print/PrintPDFRenderTask.kt');
  const finished = blockAt(task, 'override fun onPageFinished(');

  // PrintManager.print returns null without a print service or when printing is disabled, and
  // printDocumentToPrinter throws for it from here, where nothing catches it: the app ended.
  it('turns what printing throws once the page is laid out into a rejection', () => {
    assert.match(
      finished,
      /try \{\s*callbacks\.onRenderFinished\(document, null, numberOfPages\)\s*\} catch \(e: Exception\) \{\s*release\(\)\s*callbacks\.onRenderError\(/,
    );
  });

  it('is destroyed when the print ends, not before', () => {
    assert.match(
      finished,
      /document = ReleasingPrintDocumentAdapter\(view\.createPrintDocumentAdapter\("Document"\), ::release\)/,
    );
    const adapter = blockAt(task, 'private class ReleasingPrintDocumentAdapter(');
    assert.match(adapter, /override fun onFinish\(\) \{\s*adapter\.onFinish\(\)\s*release\(\)\s*\}/);
    for (const call of ['onStart()', 'onLayout(', 'onWrite('])
      assert.ok(adapter.includes(`adapter.${call}`), `${call} is not passed on`);
    assert.match(blockAt(task, 'private fun release()'), /webView\.destroy\(\)/);
  });
});

// A note beside each patch, in one form: which files it mends, then for each mend its symptom,
// cause, fix, how it is proven and when it can go.
describe('the notes beside the patches', () => {
  const PATCHES = path.join(ROOT, 'patches');
  const patches = readdirSync(PATCHES).filter((name) => name.endsWith('.patch'));
  const FIELDS = ['Symptom', 'Cause', 'Fix', 'Proven', 'When it can go'];

  it('there are patches to read', () => assert.ok(patches.length > 0));

  for (const patch of patches) {
    it(`${patch} has its note, naming each file it changes, and each mend has all ${FIELDS.length} fields`, () => {
      const notePath = path.join(PATCHES, `${patch}.md`);
      assert.ok(existsSync(notePath), `patches/${patch}.md is missing`);
      const note = readFileSync(notePath, 'utf8');
      assert.equal(note.split('\n')[0], `# ${patch}`, "the note does not start with the patch's name");
      const files = [...readFileSync(path.join(PATCHES, patch), 'utf8').matchAll(/^diff --git a\/\S*\/(\S+) /gm)].map(
        (m) => m[1],
      );
      assert.ok(files.length > 0, 'the patch changes no file');
      for (const file of files) assert.ok(note.includes(`\`${file}\``), `the note does not name ${file}`);
      // One mend per "## " section; a note of one mend may have none.
      const sections = note.split(/^## /m);
      const mends = sections.length > 1 ? sections.slice(1) : sections;
      for (const mend of mends) {
        const title = mend.split('\n')[0];
        const fields = [...mend.matchAll(/^- ([^:\n]+):/gm)].map((m) => m[1]);
        assert.deepEqual(fields, FIELDS, `"${title}" does not give ${FIELDS.join(', ')} in that order`);
      }
    });
  }
});
