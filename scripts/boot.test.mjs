// The exported Android bundle, started headless against a recording stand-in of the native side
// (scripts/boot/): `npm run test:boot`. Everything here is asserted at the native boundary, as a
// phone would see it: Fabric nodes, their props and commands, native module calls, device events.
// The bundle checks run in the same process, on the same export.
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import './bundle.test.mjs';
import { ROOT, androidBundle, moduleSources, sourceLocator, withSourcePositions } from './androidBundle.mjs';
import { DEFAULT_DEVICE, bootApp } from './boot/index.mjs';
import { expoModuleDefinition } from './boot/linked.mjs';
import { loadAppSource } from '../plugins/appSource.js';
import { contrast } from './contrast.mjs';

/**
 * Expected values are taken from the app's own sources, so a change of the operator's address,
 * title, menu or colours needs no edit here; the tests compare what the bundle does with what
 * these modules say.
 */
const { loginPage, siteSettings } = loadAppSource(ROOT, 'src/siteSettings.ts');
const { menuItems } = loadAppSource(ROOT, 'src/menu/catalogue.ts');
const { theme, iconFontFamily, menuGlyph } = loadAppSource(ROOT, 'src/theme.ts');

/** A "#RRGGBB" colour as Fabric receives it on Android: opaque ARGB in a signed 32-bit int. */
const androidColor = (hex) => parseInt(`ff${hex.slice(1)}`, 16) | 0;

const LOGIN_PAGE = loginPage;
const SITE = siteSettings.siteUrl;

// Names libraries look up optionally and do without when the phone lacks them, each with the
// packages whose code asks. Any other unlinked name, or one of these asked from anywhere else (the
// app's own code above all), fails the start test.
const OPTIONAL_LOOKUPS = {
  NativeUnimoduleProxy: ['expo-modules-core'], // the legacy module proxy, replaced by JSI modules
  NativeModulesProxy: ['expo-modules-core'],
  ExpoUpdates: ['expo-constants', 'expo-asset'], // only in apps built with expo-updates
  EXDevLauncher: ['expo-constants', 'expo'], // only in development builds
  ExpoGo: ['expo', 'expo-asset'], // only inside Expo Go
  FrameRateLogger: ['react-native'], // ScrollView's optional frame-rate logging
  KeyboardObserver: ['react-native'], // an iOS module; Keyboard on Android listens without it
  LinkingManager: ['react-native'], // Linking's iOS module; on Android it uses IntentAndroid
};

// The lookup functions themselves; the first frame outside them is who asked.
const LOOKUP_PLUMBING = [
  'react-native/Libraries/TurboModule/',
  'react-native/Libraries/BatchedBridge/NativeModules',
  'react-native/Libraries/EventEmitter/',
  'expo-modules-core/src/requireNativeModule',
  'expo-modules-core/src/ensureNativeModulesAreInstalled',
  'expo-modules-core/src/TurboModuleToExpoModuleProxy',
];

/**
 * Finds who asked for a native module: walks the stack's bundle positions from the innermost frame
 * outwards, maps each to its source, and returns the first that is not lookup plumbing. Frames
 * without a mapping are passed over. The bundle's path is escaped because its dots would otherwise
 * match any character. When no frame qualifies, "(unknown)" belongs to no package, so the start
 * test reports that lookup.
 */
function askedFrom(stack, bundle, locate) {
  const escaped = bundle.file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  for (const [, line, column] of stack.matchAll(new RegExp(`${escaped}:(\\d+):(\\d+)`, 'g'))) {
    const source = locate(Number(line), Number(column));
    if (source && !LOOKUP_PLUMBING.some((part) => source.includes(part))) return source;
  }
  return '(unknown)';
}

const packageOf = (source) => /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1] ?? null;

/**
 * Recorded native calls in the order they were made. Without `method` every call to the module
 * counts, which lets a test state that a module was not touched at all.
 */
const calls = (host, module, method) =>
  host.calls.filter((c) => c.module === module && (!method || c.method === method));
/**
 * The label has to match exactly, and the first match wins. It asserts here so that a missing
 * element is reported by its label, not as a tap on undefined further on.
 */
const byLabel = (host, label) => {
  const node = host.nodes().find((n) => n.props.accessibilityLabel === label);
  assert.ok(node, `nothing on screen is labelled "${label}"`);
  return node;
};
const webViews = (host) => host.nodes().filter((n) => n.viewName === 'RNCWebView');
/**
 * Each command becomes one flat array, such as ['loadUrl', address] or ['goBack'], so a single
 * deepEqual checks the names, the arguments, the order and that nothing else was sent.
 */
const commandsOn = (host, viewName) =>
  host.commands.filter((c) => c.viewName === viewName).map((c) => [c.name, ...c.args]);

// One export for every test in this file and the bundle checks.
let bundle;
// Bodies of `describe` run while the tests are being collected, before this hook, so `bundle` is
// still undefined there. Read it only inside tests and hooks, and in helpers they call, such as
// `trouble`.
before(async () => {
  bundle = await androidBundle();
});

/** What went wrong, for a failure message: errors with their original source lines, console.error lines. */
const trouble = (host) =>
  [
    ...host.errors.map((e) => `error: ${withSourcePositions(e.stack ?? e.message, bundle)}`),
    ...host.logs.filter((l) => l.level === 'error').map((l) => `console.error: ${l.message}`),
  ].join('\n');

describe('what the boot host reads from the linked libraries', () => {
  it('fails, naming what it looked for, when an Expo module has no Kotlin source where autolinking says', () => {
    const empty = mkdtempSync(path.join(os.tmpdir(), 'no-module-'));
    assert.throws(
      () => expoModuleDefinition(empty, 'expo.modules.sharing.SharingModule'),
      (error) => {
        assert.match(error.message, /SharingModule\.kt/);
        assert.ok(error.message.includes(empty), error.message);
        // assert.throws accepts a validation function's verdict only when it returns true, so
        // leaving this out fails the test even though both checks passed.
        return true;
      },
    );
  });
});

describe('the Android bundle started as the phone starts it', () => {
  let host;
  // The tests of this group share one started app because they only read from it. Tests that tap,
  // send events or need another device start their own, so that recorded calls and commands do not
  // leak from one into another.
  before(async () => {
    host = await bootApp({ bundle, root: ROOT });
  });

  it('starts without an error and asks only for native modules the build links', () => {
    // `trouble` joins to an empty string only when there is neither a recorded error nor a
    // console.error line, so this one comparison covers both.
    assert.equal(trouble(host), '', 'the app failed at load or start');
    const locate = sourceLocator(bundle);
    const unexplained = [];
    // A name can be asked for several times, and each request is judged by its own stack.
    // ExpoUpdates asked for by expo-asset is accepted, while the same name asked for from a file
    // under src/ is listed, since one excused caller must not hide another.
    for (const [name, stacks] of host.unlinked) {
      for (const stack of stacks) {
        const source = askedFrom(stack, bundle, locate);
        if (!OPTIONAL_LOOKUPS[name]?.includes(packageOf(source))) unexplained.push(`${name} (asked from ${source})`);
      }
    }
    assert.deepEqual(
      unexplained,
      [],
      'the app asks for native modules that the Android build does not link; on a phone they are missing',
    );
  });

  it("shows one web view on the login page, with JavaScript on, laid out at the phone's width", () => {
    const views = webViews(host);
    assert.equal(views.length, 1, `expected one RNCWebView, found ${views.length}`);
    assert.equal(views[0].props.newSource?.uri, LOGIN_PAGE);
    assert.equal(views[0].props.javaScriptEnabled, true);
    // The view's own default would lay out a page without a viewport tag at a desktop's width.
    assert.equal(views[0].props.scalesPageToFit, false);
    // One window: pop-ups load in this view, and no hidden pop-up view outlives a lost renderer.
    assert.equal(views[0].props.setSupportMultipleWindows, false);
    assert.equal(views[0].props.hasOnOpenWindowEvent, false);
    // Checkout pages' Payment Request sheet (off by the library's default).
    assert.equal(views[0].props.paymentRequestEnabled, true);
    // The camera, the microphone and the location stay refused.
    assert.notEqual(views[0].props.geolocationEnabled, true);
    // Both refusals are written as notEqual because an absent prop means refused as well; only an
    // explicit true or 'grant' fails.
    assert.notEqual(views[0].props.mediaCapturePermissionGrantType, 'grant');
    // One inner list for each web view, holding its addresses in order. This says that there is
    // one view and that it went to the login page and nowhere else.
    assert.deepEqual(host.webViewHistory(), [[LOGIN_PAGE]]);
  });

  it('gives every page the page scripts minified, as the browser tests run them', () => {
    const { linkHosts } = loadAppSource(ROOT, 'src/siteSettings.ts');
    // Evaluates the page scripts from their sources, each time in the same order, so that the
    // minified and the readable lists can be paired by index below. Only the prelude is a
    // function, as it is built from the operator's hosts.
    const scripts = (options) => [
      loadAppSource(ROOT, 'src/pages/pagePrelude.ts', options).pagePreludeScript(linkHosts),
      loadAppSource(ROOT, 'src/pages/fileInputsScript.ts', options).fileInputsScript,
      loadAppSource(ROOT, 'src/pages/popUpsScript.ts', options).popUpsScript,
      loadAppSource(ROOT, 'src/pages/downloadsScript.ts', options).downloadsScript,
      loadAppSource(ROOT, 'src/pages/printsScript.ts', options).printsScript,
    ];
    // The view takes a single string with all the scripts in it, so each one is looked for as an
    // exact substring. A different minifier setting in the bundle would already break the match.
    const injected = webViews(host)[0].props.injectedJavaScriptBeforeContentLoaded;
    const readable = scripts({ minify: false });
    for (const [i, script] of scripts().entries()) {
      assert.ok(injected.includes(script), `the bundle injects another text than the browser tests run:\n${script}`);
      // Comments, spaces and long names gone: about half the readable text (15,900 characters).
      assert.ok(script.length < 0.7 * readable[i].length, `${script.length} of ${readable[i].length} characters`);
    }
  });

  it('draws the app bar title and a drawer 70% of the window wide', () => {
    const titles = host.nodes().filter((n) => n.viewName === 'RCTText' && n.props.accessibilityRole === 'header');
    // Comparing the whole list, not just looking for the title, also fails when a second text with
    // the header role is drawn.
    assert.deepEqual(
      titles.map((n) => host.textOf(n)),
      [siteSettings.appBarTitle],
    );
    const drawers = host.nodes().filter((n) => n.viewName === 'AndroidDrawerLayout');
    assert.equal(drawers.length, 1);
    // The comparison is exact, with no tolerance, so the app has to arrive at the same
    // floating-point number. A window 400 wide, for example, asks for a drawer of 280.
    assert.equal(drawers[0].props.drawerWidth, DEFAULT_DEVICE.window.width * 0.7);
    assert.equal(drawers[0].props.drawerPosition, 'left');
  });
});

describe('what the phone draws', () => {
  // The status bar's height comes from the safe-area module's constants; a phone with a taller
  // cutout reports more.
  for (const top of [DEFAULT_DEVICE.insets.top, 48]) {
    it(`puts the app bar under a ${top}px status bar`, async () => {
      // Only the inset under test is replaced, in a copy: DEFAULT_DEVICE is shared by the other
      // tests and has to stay as it is. With two different heights, a padding written as a fixed
      // number cannot pass both runs.
      const device = { ...DEFAULT_DEVICE, insets: { ...DEFAULT_DEVICE.insets, top } };
      const host = await bootApp({ bundle, root: ROOT, device });
      const bars = host.nodes().filter((n) => n.props.testID === 'app-bar');
      assert.equal(bars.length, 1, trouble(host));
      assert.equal(bars[0].props.paddingTop, top);
    });
  }

  // Drawn edge to edge: the navigation bar covers the window's bottom, by the height the safe-area
  // module reports (48 for three buttons, less for a gesture bar).
  for (const bottom of [DEFAULT_DEVICE.insets.bottom, 16]) {
    it(`ends the drawer's list above a ${bottom}px navigation bar`, async () => {
      const device = { ...DEFAULT_DEVICE, insets: { ...DEFAULT_DEVICE.insets, bottom } };
      const host = await bootApp({ bundle, root: ROOT, device });
      // The page area may have scroll views too, so the list is picked by having the sidebar among
      // its ancestors.
      const lists = host
        .nodes()
        .filter((n) => n.viewName === 'RCTScrollView' && n.ancestors.some((a) => a.props.testID === 'sidebar'));
      assert.equal(lists.length, 1, trouble(host));
      // What lies between the list's frame and the drawer's bottom edge.
      const below = lists[0].ancestors
        .slice(lists[0].ancestors.findIndex((a) => a.props.testID === 'sidebar'))
        .reduce(
          (sum, a) => sum + (a.props.paddingBottom ?? 0) + (a.props.marginBottom ?? 0),
          lists[0].props.marginBottom ?? 0,
        );
      // Ancestors run from the root inwards, so the slice keeps the sidebar and what lies between
      // it and the list. The inset has to be applied once: a padding of 16 on the sidebar alone
      // gives 16, and the same padding repeated on a wrapper gives 32 and fails. Padding inside
      // the list's content is not counted, as it does not move the list's frame.
      assert.equal(below, bottom);
    });
  }

  it('draws each icon as its glyph in the built-in cut font, 24 big, in its colour', async () => {
    const host = await bootApp({ bundle, root: ROOT });
    const icons = [
      { where: 'Open menu', glyph: menuGlyph, color: theme.onAppBar },
      ...menuItems.map((entry) => ({ where: entry.title, glyph: entry.icon, color: theme.menuIcon })),
    ];
    // Icons are reached through the button or row that carries the label, then through the texts
    // drawn inside it, which ties each glyph to its own entry and would show two swapped icons.
    const seen = icons.map(({ where }) => {
      const button = byLabel(host, where);
      const texts = host
        .nodes()
        .filter((n) => n.viewName === 'RCTText' && n.ancestors.some((a) => a.tag === button.tag));
      // The glyph is the text the row's title is not; none at all when it draws an empty box.
      const icon = texts.find((n) => host.textOf(n) !== where);
      // A missing icon stays in the results as null instead of throwing, so the comparison at the
      // end shows every wrong icon at once, by name.
      if (!icon) return { where, drawn: null };
      const { fontFamily, fontSize, width, height, color } = icon.props;
      return {
        where,
        drawn: { codePoint: host.textOf(icon).codePointAt(0), fontFamily, fontSize, width, height, color },
      };
    });
    // The size is the family's base times the glyph's own scale, which counts as 1 when absent: a
    // Font Awesome glyph with a scale of 0.9 is expected at 18. The box stays 24 by 24 whatever
    // the size, so that rows line up. Code points are read whole, as a glyph above U+FFFF takes
    // two string units.
    assert.deepEqual(
      seen,
      icons.map(({ where, glyph, color }) => ({
        where,
        // Font Awesome fills its em, Material leaves a margin: Font Awesome is drawn at 20 of the 24.
        drawn: {
          codePoint: glyph.codePoint,
          fontFamily: iconFontFamily[glyph.family],
          fontSize: (glyph.family === 'MaterialIcons' ? 24 : 20) * (glyph.scale ?? 1),
          width: 24,
          height: 24,
          color: androidColor(color),
        },
      })),
    );
  });

  it("writes the drawer header's four lines in white on its near-black", async () => {
    const host = await bootApp({ bundle, root: ROOT });
    const header = host.nodes().find((n) => n.props.testID === 'sidebar-header');
    assert.ok(header, trouble(host));
    assert.equal(header.props.backgroundColor, androidColor(theme.drawerHeader));
    const lines = host
      .nodes()
      .filter((n) => n.viewName === 'RCTText' && n.ancestors.some((a) => a.tag === header.tag))
      .map((n) => ({ text: host.textOf(n), color: n.props.color }));
    // The count comes first because the colour check below filters for wrong lines, and with no
    // lines at all it would find none and pass.
    assert.equal(lines.length, 4, JSON.stringify(lines));
    assert.deepEqual(
      lines.filter(({ color }) => color !== androidColor(theme.onDrawerHeader)),
      [],
      'header lines not in white',
    );
  });
});

/** An Android colour int (ARGB) as [r, g, b, a] with a in 0..1. */
const channels = (color) => [(color >>> 16) & 255, (color >>> 8) & 255, color & 255, ((color >>> 24) & 255) / 255];

describe('the failure screen on the phone', () => {
  let host;
  // One app, brought to the failure screen once, serves the tests below, which only read from it.
  // The event carries what the native view sends when a page cannot load.
  before(async () => {
    host = await bootApp({ bundle, root: ROOT });
    // RNCWebViewClient.onReceivedError (RNCWebViewClient.java:230-256): the page's event with the
    // engine's code and description, as topLoadingError.
    const view = webViews(host)[0];
    await host.dispatchEvent(view, 'topLoadingError', {
      target: view.tag,
      url: LOGIN_PAGE,
      title: LOGIN_PAGE,
      loading: false,
      canGoBack: false,
      canGoForward: false,
      code: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
    });
  });

  /** What is painted behind `node`: the nearest of it and its ancestors with an opaque colour. */
  const paintedBehind = (node) => {
    // Ancestors are stored from the root inwards, so a reversed copy gives the nearest first.
    // Colours that are not fully opaque are skipped, not blended, so a half-transparent layer
    // counts for nothing here. With no opaque colour on the way up, white is assumed.
    const painted = [node, ...node.ancestors.toReversed()].find(
      (n) => n.props.backgroundColor != null && channels(n.props.backgroundColor)[3] === 1,
    );
    return painted ? channels(painted.props.backgroundColor) : [255, 255, 255, 1];
  };

  it("asks expo-network only once the page failed, and says what the phone's connection says", async () => {
    // The shared app has already failed its page, so the claim that nothing is asked beforehand
    // needs a newly started one.
    const fresh = await bootApp({ bundle: androidBundle(), root: ROOT });
    assert.equal(
      calls(fresh, 'ExpoNetwork', 'getNetworkStateAsync').length,
      0,
      'expo-network was asked before any page failed',
    );
    assert.equal(calls(host, 'ExpoNetwork', 'getNetworkStateAsync').length, 1);
    const title = host
      .nodes()
      .find(
        (n) =>
          n.viewName === 'RCTText' && n.props.accessibilityRole === 'header' && /connection|found/.test(host.textOf(n)),
      );
    // No-break spaces in the title become plain ones first, since they only steer where the line
    // breaks. When no title is found, `title &&` hands undefined to the comparison, and the
    // message shows what went wrong in the app.
    assert.equal(title && host.textOf(title).replace(/\u00A0/g, ' '), 'No internet connection', trouble(host));
  });

  it('"Try again" reads at 4.5:1 or more against its button', () => {
    assert.equal(trouble(host), '');
    const label = host.nodes().find((n) => n.viewName === 'RCTText' && host.textOf(n) === 'Try again');
    assert.ok(label, 'no "Try again" label is drawn');
    assert.ok(
      label.ancestors.some((a) => a.props.accessibilityRole === 'button'),
      'the label is not on a button',
    );
    // Both colours arrive as signed ARGB integers and are split into channels first. The
    // background is the nearest opaque one behind the label, normally the button's own, but the
    // page's if the button had none.
    const ratio = contrast(channels(label.props.color), paintedBehind(label));
    assert.ok(ratio >= 4.5, `"Try again" is ${ratio.toFixed(2)}:1 against its background`);
  });

  it('covers the whole browser area, drawn over the web view', () => {
    const area = host.nodes().find((n) => n.props.testID === 'browser-area');
    const problem = host.nodes().find((n) => n.props.testID === 'problem-screen');
    assert.ok(area && problem, 'no failure screen in the browser area');
    // Fabric paints siblings in order (zIndex first): what comes later is drawn on top.
    const order = area.children.map((child) => ({ tag: child.tag, z: child.props.zIndex ?? 0 }));
    // toSorted is stable, so siblings of equal zIndex keep their order in the tree. With both at
    // 0, the later one paints on top; a web view given zIndex 1 would move to the end and cover
    // the failure screen, whatever its place.
    const paintIndex = (tag) => order.toSorted((a, b) => a.z - b.z).findIndex((c) => c.tag === tag);
    const [view] = webViews(host);
    // The web view may sit inside wrappers, and paint order is only decided between siblings. So
    // this looks for the direct child of the area that is the web view or contains it.
    const webView = area.children.find(
      (child) => child.tag === view.tag || view.ancestors.some((a) => a.tag === child.tag),
    );
    assert.ok(webView, 'no web view in the browser area');
    assert.ok(paintIndex(problem.tag) > paintIndex(webView.tag), 'the failure screen is drawn under the web view');
    const { position, top, right, bottom, left, backgroundColor } = problem.props;
    // Covering takes both parts: absolute position with all four edges at 0 makes the screen as
    // large as the area, and the opaque background checked below hides the page behind it.
    assert.deepEqual(
      { position, top, right, bottom, left },
      { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    );
    assert.equal(channels(backgroundColor)[3], 1, 'the failure screen lets the page show through');
  });
});

describe('Back on the phone', () => {
  const pressBack = (host) => host.emitDeviceEvent('hardwareBackPress');
  // invokeDefaultBackPressHandler hands Back to the system, which is how the app is left; counting
  // these calls shows whether it happened.
  const exits = (host) => calls(host, 'DeviceEventManager', 'invokeDefaultBackPressHandler').length;

  it('on the first page asks the native dialog "Exit App", and only "Yes" leaves the app', async () => {
    const host = await bootApp({ bundle, root: ROOT });
    await pressBack(host);
    const alerts = calls(host, 'DialogManagerAndroid', 'showAlert');
    assert.equal(alerts.length, 1, `expected one exit question, got ${alerts.length}\n${trouble(host)}`);
    // showAlert takes the dialog's settings, an error callback, which is skipped here, and the
    // callback for the user's choice, which the test calls later in the phone's place.
    const [config, , onAction] = alerts[0].args;
    // The settings object was made inside the bundle's realm, and the strict deepEqual also
    // compares prototypes. Spreading it gives an object of this realm; one level is enough, as its
    // values are plain strings and booleans.
    assert.deepEqual(
      { ...config },
      {
        title: 'Exit App',
        message: 'Do you want to exit the app?',
        buttonNegative: 'No',
        buttonPositive: 'Yes',
        cancelable: true,
      },
    );
    assert.equal(exits(host), 0, 'Back left the app without asking');

    // The numbers are Android's identifiers for the dialog's buttons, which the native side passes
    // along with 'buttonClicked'.
    const { buttonNegative, buttonPositive } = { buttonNegative: -2, buttonPositive: -1 };
    await host.invoke(onAction, 'buttonClicked', buttonNegative);
    assert.equal(exits(host), 0, '"No" left the app');
    await pressBack(host);
    assert.equal(calls(host, 'DialogManagerAndroid', 'showAlert').length, 2, 'the question is asked again after "No"');
    // The second question brings its own callback, so the answer goes to call [1]. Answering
    // through the first one again would test a dialog that is already closed.
    await host.invoke(calls(host, 'DialogManagerAndroid', 'showAlert')[1].args[2], 'buttonClicked', buttonPositive);
    assert.equal(exits(host), 1, '"Yes" did not leave the app');
    assert.equal(trouble(host), '');
  });

  it('after a page opened from the menu goes back in the web view instead of asking', async () => {
    const host = await bootApp({ bundle, root: ROOT });
    await host.tap(byLabel(host, 'Open menu'));
    await host.tap(byLabel(host, 'About Us'));
    await pressBack(host);
    // Opening the page sent a loadUrl earlier, so only the last command is compared. The history
    // check below then shows the view back on the login page, with no second address left.
    assert.deepEqual(commandsOn(host, 'RNCWebView').at(-1), ['goBack']);
    assert.equal(calls(host, 'DialogManagerAndroid', 'showAlert').length, 0);
    assert.deepEqual(host.webViewHistory(), [[LOGIN_PAGE]]);
    assert.equal(trouble(host), '');
  });
});

describe('a tap on a drawer entry', () => {
  // Each entry brings its own check, run once the tap has been handled. Opening and closing the
  // drawer is the same for all of them and is checked in the loop below.
  const cases = [
    {
      entry: 'Privacy Policy',
      expect: (host) => assert.deepEqual(commandsOn(host, 'RNCWebView'), [['loadUrl', `${SITE}/privacy-policy.php`]]),
    },
    {
      entry: 'Facebook',
      expect: (host) => {
        assert.deepEqual(
          calls(host, 'IntentAndroid', 'openURL').map((c) => c.args[0]),
          [siteSettings.facebookUrl],
        );
        // Both halves are needed: the address goes out to the system, and the web view gets no
        // command, so the page the user was on is still there on return.
        assert.deepEqual(commandsOn(host, 'RNCWebView'), [], 'an outside address was loaded in the app');
      },
    },
    {
      entry: 'Share',
      expect: (host) => {
        const shares = calls(host, 'ShareModule', 'share');
        assert.equal(shares.length, 1, 'the share sheet was not asked for');
        assert.equal(shares[0].args[0].message, `Check out this amazing app: ${SITE}`);
      },
    },
  ];

  for (const { entry, expect } of cases) {
    it(`"${entry}" ends in the right native call and closes the drawer`, async () => {
      const host = await bootApp({ bundle, root: ROOT });
      await host.tap(byLabel(host, 'Open menu'));
      assert.deepEqual(commandsOn(host, 'AndroidDrawerLayout'), [['openDrawer']]);
      await host.tap(byLabel(host, entry));
      assert.equal(trouble(host), '', `"${entry}" failed`);
      expect(host);
      // The whole list is compared, so a drawer left open fails, and so does one that is closed
      // twice or opened again after the tap.
      assert.deepEqual(commandsOn(host, 'AndroidDrawerLayout'), [['openDrawer'], ['closeDrawer']]);
    });
  }
});

describe('an operator link opened with the app (App Links)', () => {
  // The query matters: a reset link works only with its token, so the tests compare the full
  // address and not just the path.
  const RESET = `${SITE}/account/reset.php?token=a1b2`;

  // The phone draws the first commit: a screen of the app's own before the browser is a blank
  // moment on every start, and the page's first request waits for it.
  for (const [launch, page] of [
    ['from the launcher', LOGIN_PAGE],
    ['from the link', RESET],
  ]) {
    it(`started ${launch}: the first screen committed already holds the web view, on ${page}`, async () => {
      // A null initialUrl is a start from the launcher; otherwise the system hands the app the
      // link it was opened with.
      const host = await bootApp({ bundle, root: ROOT, initialUrl: page === LOGIN_PAGE ? null : page });
      assert.equal(trouble(host), '');
      // Commits are kept in the order they were drawn, so the first is what the user sees first.
      // If nothing was committed, `first?.webViews` is undefined, which fails with the list of
      // commits in the message.
      const [first] = host.startup.commits;
      assert.equal(
        first?.webViews,
        1,
        `the first commit has ${first?.webViews} web views (commits: ${JSON.stringify(host.startup.commits.map((c) => c.webViews))})`,
      );
      assert.deepEqual(host.webViewHistory(), [[page]]);
    });
  }

  it("started from the link: the web view's first and only address is that link, with JavaScript on", async () => {
    const host = await bootApp({ bundle, root: ROOT, initialUrl: RESET });
    assert.equal(trouble(host), '');
    const views = webViews(host);
    assert.equal(views.length, 1, `expected one RNCWebView, found ${views.length}`);
    assert.equal(views[0].props.newSource?.uri, RESET);
    assert.equal(views[0].props.javaScriptEnabled, true);
    // The source prop shows only the current address. The history also rules out that the login
    // page was requested first and then replaced by the link.
    assert.deepEqual(host.webViewHistory(), [[RESET]]);
  });

  it('started from a link to another site: the login page, and the link is logged', async () => {
    // This address begins with the site's own, character for character, yet its host ends in
    // another domain. A check that only compared the start of the string would let it in; the host
    // has to be compared as a whole.
    const lookAlike = `${SITE}.evil.test/`;
    const host = await bootApp({ bundle, root: ROOT, initialUrl: lookAlike });
    assert.deepEqual(host.webViewHistory(), [[LOGIN_PAGE]]);
    // Here an error line is wanted, so `trouble` must contain the refused link instead of being
    // empty.
    assert.ok(trouble(host).includes(lookAlike), trouble(host));
  });

  it('a link while running: loaded in the same web view', async () => {
    const host = await bootApp({ bundle, root: ROOT });
    await host.emitDeviceEvent('url', { url: RESET });
    assert.equal(trouble(host), '');
    assert.equal(webViews(host).length, 1);
    // A link that arrives later goes through the loadUrl command, so the view, its history and the
    // session in it are kept. A second view, or the login page loaded again, would show up in
    // these checks.
    assert.deepEqual(commandsOn(host, 'RNCWebView'), [['loadUrl', RESET]]);
  });
});

describe('a link in a page for another app', () => {
  // RNCWebViewClient.shouldOverrideUrlLoading's direct event, with the lock it waits on and, as
  // patched, whether the top frame asks.
  const ask = (host, view, url, isForMainFrame) =>
    host.dispatchEvent(view, 'topShouldStartLoadWithRequest', {
      target: view.tag,
      url,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
      isForMainFrame,
    });
  // The address mixes a plain "@" with percent-encoded spaces, so decoding it or encoding it again
  // on the way to the system would change the string and fail the comparison.
  const upi = 'upi://pay?pa=shop@okbank&pn=Shop%20One&am=150.00&cu=INR&tn=Order%207';

  it("an app's own link in the page goes to the system as written, with nothing loaded", async () => {
    const host = await bootApp({ bundle, root: ROOT });
    const [view] = webViews(host);
    await ask(host, view, upi, true);
    assert.equal(trouble(host), '');
    // The native side holds the navigation until the lock is answered, so there has to be exactly
    // one answer, with the lock's own number from the event. False means the view must not load
    // the address itself.
    assert.deepEqual(
      calls(host, 'RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').map((c) => c.args),
      [[false, 1]],
    );
    assert.deepEqual(
      calls(host, 'IntentAndroid', 'openURL').map((c) => c.args[0]),
      [upi],
    );
  });

  it("an app's own link in a frame of the page starts nothing", async () => {
    const host = await bootApp({ bundle, root: ROOT });
    const [view] = webViews(host);
    await ask(host, view, upi, false);
    assert.deepEqual(
      calls(host, 'RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').map((c) => c.args),
      [[false, 1]],
    );
    // The load is refused as for the top frame, but nothing is handed to the system: a frame, such
    // as embedded third-party content, cannot send the user to another app.
    assert.deepEqual(calls(host, 'IntentAndroid', 'openURL'), []);
  });

  it('an intent: link naming an app reaches that app through the linked intent launcher', async () => {
    const host = await bootApp({ bundle, root: ROOT });
    const [view] = webViews(host);
    // RNCWebViewClient.shouldOverrideUrlLoading's direct event, with the lock it waits on.
    await host.dispatchEvent(view, 'topShouldStartLoadWithRequest', {
      target: view.tag,
      url: 'intent://pay?amt=5#Intent;scheme=upi;package=com.bank.app;end',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 1,
    });
    // The event above leaves isForMainFrame out and the link must still go through, so a missing
    // flag has to count as the top frame.
    assert.equal(trouble(host), '');
    assert.deepEqual(
      calls(host, 'RNCWebViewModule', 'shouldStartLoadWithLockIdentifier').map((c) => c.args),
      [[false, 1]],
    );
    const started = calls(host, 'ExpoIntentLauncher', 'startActivity');
    assert.equal(started.length, 1, 'the intent launcher was not asked');
    assert.equal(started[0].args[0], 'android.intent.action.VIEW');
    assert.deepEqual(
      { ...started[0].args[1] },
      {
        data: 'upi://pay?amt=5',
        packageName: 'com.bank.app',
        category: 'android.intent.category.BROWSABLE',
        flags: 0x10000000,
      },
    );
    assert.deepEqual(calls(host, 'IntentAndroid', 'openURL'), [], 'the link went to whichever app claims upi:');
  });
});

describe('a file a page of the site makes (a blob: download)', () => {
  it('is written to the cache and offered to the share sheet, by code loaded only then', async () => {
    const host = await bootApp({ bundle, root: ROOT });
    // Both modules go into one filtered list, because their order matters across them: the file
    // has to be written before it is shared.
    const handOff = (c) => c.module === 'ExponentFileSystem' || c.module === 'ExpoSharing';
    // `host.startup.ran` holds the numbers of the module factories that ran, counted in the order
    // moduleSources lists them, so an index leads straight to a source path. `loaded` reads the
    // list anew on each call and therefore sees modules that run later.
    const sources = moduleSources(bundle);
    const loaded = () =>
      host.startup.ran
        .map((i) => sources[i])
        .filter((source) => /fileHandOff|expo-file-system|expo-sharing/.test(source));
    // Loading these modules late keeps their cost out of the start. An ordinary import at the top
    // of a file that runs at start would make this list non-empty.
    assert.deepEqual(loaded(), [], 'the file hand-off was loaded before any page offered a file');
    const [view] = webViews(host);
    // react-native-webview's RNCWebView.java onMessage: the page's message goes to the JS module
    // RNCWebViewMessagingModule with the view's messagingModuleName, its data and the frame's origin.
    const data = JSON.stringify({
      kind: 'download',
      name: 'receipt #7.txt',
      type: 'text/plain',
      size: 3,
      base64: 'YWJj',
    });
    await host.callFunctionOnModule('RNCWebViewMessagingModule', 'onMessage', [
      {
        nativeEvent: { url: SITE, data, loading: false, canGoBack: false, canGoForward: false },
        messagingModuleName: view.props.messagingModuleName,
      },
    ]);
    assert.equal(trouble(host), '');
    assert.ok(loaded().length > 0, 'the file hand-off was not loaded');
    // Plain data: the arguments were made in the bundle's realm.
    const calls = JSON.parse(
      JSON.stringify(host.calls.filter(handOff).map(({ module, method, args }) => [module, method, ...args])),
    );
    // A folder of its own for each file.
    const folder = calls[1]?.[2];
    // The folder's name differs from run to run, so it is taken from the second call,
    // makeDirectoryAsync, checked for its form, and then used to build the other expected calls.
    assert.match(folder, /^file:\/\/\/data\/user\/0\/app\/cache\/downloads\/[a-z0-9-]+\/$/);
    // The name is encoded for the file address: "receipt #7.txt" becomes "receipt%20%237.txt". A
    // bare "#" would start a fragment and cut the name short. The share sheet's title keeps the
    // name as the page gave it.
    const file = `${folder}receipt%20%237.txt`;
    assert.deepEqual(calls, [
      // After the first page loaded: whether files handed over earlier are there to remove.
      ['ExponentFileSystem', 'getInfoAsync', 'file:///data/user/0/app/cache/downloads/', {}],
      ['ExponentFileSystem', 'makeDirectoryAsync', folder, { intermediates: true }],
      ['ExponentFileSystem', 'writeAsStringAsync', file, 'YWJj', { encoding: 'base64' }],
      ['ExpoSharing', 'shareAsync', file, { mimeType: 'text/plain', dialogTitle: 'receipt #7.txt' }],
    ]);
  });
});

describe("what the site's pages hand the app to print and to view", () => {
  /** A page message, as RNCWebView.java's onMessage hands it to the JS module. */
  const fromPage = (host, data) => {
    // The module name is read from the view's own prop, because that is how a message finds the
    // handler of the view it came from.
    const [view] = webViews(host);
    return host.callFunctionOnModule('RNCWebViewMessagingModule', 'onMessage', [
      {
        nativeEvent: { url: SITE, data, loading: false, canGoBack: false, canGoForward: false },
        messagingModuleName: view.props.messagingModuleName,
      },
    ]);
  };
  // A round trip through JSON turns values made in the bundle's realm into plain ones of this
  // realm, nested objects included, which the strict deepEqual needs. Properties that are
  // undefined or functions are dropped on the way.
  const plain = (value) => JSON.parse(JSON.stringify(value));

  it("a page's print() reaches the linked expo-print with the page, by code loaded only then", async () => {
    const host = await bootApp({ bundle, root: ROOT });
    const sources = moduleSources(bundle);
    const loaded = () =>
      host.startup.ran.map((i) => sources[i]).filter((source) => /printPage|expo-print/.test(source));
    assert.deepEqual(loaded(), [], 'the print module was loaded before any page printed');
    assert.match(webViews(host)[0].props.injectedJavaScriptBeforeContentLoaded, /__appPrint/);
    const html = '<!DOCTYPE html>\n<html><head><base href="https://x/"></head><body>Statement</body></html>';
    await fromPage(host, JSON.stringify({ kind: 'print', html }));
    assert.equal(trouble(host), '');
    assert.ok(loaded().length > 0, 'the print module was not loaded');
    assert.deepEqual(plain(calls(host, 'ExpoPrint').map(({ method, args }) => [method, ...args])), [
      ['print', { html }],
    ]);
  });

  it('a print Android refuses (no print service, printing disabled) is logged, and the app goes on', async () => {
    const host = await bootApp({ bundle, root: ROOT, device: { ...DEFAULT_DEVICE, canPrint: false } });
    await fromPage(
      host,
      JSON.stringify({ kind: 'print', html: '<!DOCTYPE html>\n<html><body>Statement</body></html>' }),
    );
    // reportError's console.error, which React Native reports as a soft exception: a log line.
    assert.deepEqual(
      host.errors.map((e) => e.message),
      ['soft: Error: Cannot find the PrintManager'],
    );
    // The print was tried once and refused by the phone; it was neither held back beforehand nor
    // tried again.
    assert.equal(calls(host, 'ExpoPrint').length, 1);
  });

  it('a print the app refuses says so in one short toast, and the log line stays', async () => {
    const host = await bootApp({ bundle, root: ROOT });
    await fromPage(host, JSON.stringify({ kind: 'print', html: '' }));
    // The log line: console.error, which React Native also reports to ExceptionsManager as soft.
    assert.deepEqual(
      host.logs.filter((l) => l.level === 'error').map((l) => l.message),
      ['[Error: A page asked to print nothing]'],
    );
    // One refusal leaves two records, the console line above and this soft exception, as React
    // Native passes console.error on. That is why `trouble` cannot be expected to be empty here.
    assert.deepEqual(
      host.errors.map((e) => e.message),
      ['soft: Error: A page asked to print nothing'],
    );
    assert.deepEqual(calls(host, 'ExpoPrint', 'print'), []);
    // Reading the toast's constants is itself a native call, hence getConstants ahead of show. The
    // full list also proves that the toast is shown once and not repeated.
    assert.deepEqual(plain(calls(host, 'ToastAndroid').map(({ method, args }) => [method, ...args])), [
      ['getConstants'],
      ['show', 'This page could not be printed.', 0],
    ]);
  });

  it("a PDF opens in the phone's viewer through the linked intent launcher, not the share sheet", async () => {
    const host = await bootApp({ bundle, root: ROOT });
    await fromPage(
      host,
      JSON.stringify({ kind: 'download', name: 'statement 3.pdf', type: 'application/pdf', size: 3, base64: 'YWJj' }),
    );
    assert.equal(trouble(host), '');
    // Saved in a folder of its own, as every file is.
    const [[file]] = plain(calls(host, 'ExponentFileSystem', 'getContentUriAsync').map((c) => c.args));
    // Captures the folder's changing name from the saved file's address, so that the viewer's
    // address below can be checked against the same folder.
    const folder = /^file:\/\/\/data\/user\/0\/app\/cache\/downloads\/([a-z0-9-]+)\/statement%203\.pdf$/.exec(
      file,
    )?.[1];
    assert.ok(folder, `the PDF was not saved in a folder of its own: ${file}`);
    // The viewer gets a content: address, as Android does not let one app hand a file: address to
    // another.
    assert.deepEqual(plain(calls(host, 'ExpoIntentLauncher', 'startActivity').map((c) => c.args)), [
      [
        'android.intent.action.VIEW',
        {
          data: `content://app.FileSystemFileProvider/cached_expo_files/downloads/${folder}/statement%203.pdf`,
          type: 'application/pdf',
          flags: 0x00000001 | 0x10000000,
        },
      ],
    ]);
    assert.deepEqual(calls(host, 'ExpoSharing'), []);
  });
});

describe("what the site's copy and share buttons and an old engine reach", () => {
  // Unlike the helper of the same name in the group above, this one takes the message as an object
  // and turns it into JSON itself; passing it a string would encode that string twice.
  const fromPage = (host, message) => {
    const [view] = webViews(host);
    return host.callFunctionOnModule('RNCWebViewMessagingModule', 'onMessage', [
      {
        nativeEvent: {
          url: SITE,
          data: JSON.stringify(message),
          loading: false,
          canGoBack: false,
          canGoForward: false,
        },
        messagingModuleName: view.props.messagingModuleName,
      },
    ]);
  };
  const plain = (value) => JSON.parse(JSON.stringify(value));

  it('a copy during a tap reaches the linked expo-clipboard with the exact text, as plain text', async () => {
    const host = await bootApp({ bundle, root: ROOT });
    assert.match(webViews(host)[0].props.injectedJavaScriptBeforeContentLoaded, /__appClipboardShare/);
    assert.deepEqual(calls(host, 'ExpoClipboard'), [], 'the clipboard was asked before any page copied');
    await fromPage(host, { kind: 'copy', text: 'Wallet 0123 4567 89 #7' });
    assert.equal(trouble(host), '');
    // The text keeps its spaces and its "#" exactly as the page sent them, since a copied number
    // that was trimmed or regrouped would be wrong where it is pasted.
    assert.deepEqual(plain(calls(host, 'ExpoClipboard').map(({ method, args }) => [method, ...args])), [
      ['setStringAsync', 'Wallet 0123 4567 89 #7', { inputFormat: 'plainText' }],
    ]);
  });

  it("a share during a tap opens React Native's share sheet with the words and the address", async () => {
    const host = await bootApp({ bundle, root: ROOT });
    await fromPage(host, { kind: 'share', title: 'Invite', text: 'Join me', url: `${SITE}/r/7` });
    assert.equal(trouble(host), '');
    // On Android the share sheet has no separate place for an address, so the words and the
    // address travel in one message, split by a line break.
    assert.deepEqual(plain(calls(host, 'ShareModule', 'share').map((c) => c.args[0])), [
      { message: `Join me\n${SITE}/r/7`, title: 'Invite' },
    ]);
  });

  it('an engine older than the floor: "Update" opens market://details?id=com.google.android.webview', async () => {
    const host = await bootApp({ bundle, root: ROOT });
    // The page reports its user agent, and Chrome/69 in it is what makes this engine too old for
    // the app.
    await fromPage(host, {
      kind: 'engine',
      userAgent:
        'Mozilla/5.0 (Linux; Android 8.1.0; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/69.0.3497.100 Mobile Safari/537.36',
    });
    const label = host.nodes().find((n) => n.viewName === 'RCTText' && host.textOf(n) === 'Update');
    // The label is only a text, so the tap goes to the enclosing element with the button role.
    // When no label is drawn, the optional chaining leads to the assertion below and its message.
    const button = label?.ancestors.find((a) => a.props.accessibilityRole === 'button');
    assert.ok(button, `no "Update" button is drawn\n${trouble(host)}`);
    await host.tap(button);
    assert.equal(trouble(host), '');
    assert.deepEqual(
      calls(host, 'IntentAndroid', 'openURL').map((c) => c.args[0]),
      ['market://details?id=com.google.android.webview'],
    );
  });
});
