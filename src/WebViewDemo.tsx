import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Alert, StatusBar, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context/src/SafeAreaContext';

import { AppBar } from './AppBar';
import { ProblemScreen } from './loads/ProblemScreen';
import { failureDetail, failureTexts, rendererGoneText } from './loads/failureTexts';
import { ProgressBar } from './loads/ProgressBar';
import { usePageLoads } from './loads/usePageLoads';
import { ENGINE_FLOOR, ENGINE_STORE_PAGE } from './pages/engineCheck';
import { OldEngineScreen } from './loads/OldEngineScreen';
import { launchOutside } from './pages/outsideLauncher';
import { exitApp, onBackPress } from './platform/backButton';
import { removeOldHandedOverFiles } from './platform/fileCleanup';
import { EmbeddedBrowser } from './platform/browser/EmbeddedBrowser';
import type { BrowserHandle } from './platform/browser/types';
import { DrawerHost } from './platform/drawer/DrawerHost';
import type { DrawerControls } from './platform/drawer/types';
import { shareText } from './platform/shareText';
import { createPageRules } from './pages/pageRules';
import { reportError } from './reportError';
import { Sidebar } from './menu/Sidebar';
import { entryOpens, menuItems, type MenuEntry } from './menu/catalogue';
import { loginPage, siteSettings } from './siteSettings';
import { theme } from './theme';
import { useIncomingLinks } from './links/useIncomingLinks';
import { useKeyboardOverlap } from './useKeyboardOverlap';

/** How long a file a page handed over stays in the app's cache. */
const HANDED_OVER_FILES_KEPT_MS = 24 * 60 * 60 * 1000;

/** The drawer takes this share of the window's width. */
const DRAWER_WIDTH_RATIO = 0.7;

/** Shows the exit question; settles once it is answered or dismissed. */
function askToExit(): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(
      'Exit App',
      'Do you want to exit the app?',
      [
        { text: 'No', style: 'cancel', onPress: () => resolve() },
        {
          text: 'Yes',
          onPress: () => {
            resolve();
            exitApp();
          },
        },
      ],
      { cancelable: true, onDismiss: () => resolve() },
    );
  });
}

interface WebViewDemoProps {
  /** Absolute address of the first page. */
  initialUrl: string;
}

/** The app's only screen: the site in an embedded browser under the app bar, with the drawer. */
export function WebViewDemo({ initialUrl }: WebViewDemoProps) {
  // Set up once, before the first layout: the view is created with JavaScript on and opens on
  // `initialUrl`; the handle reaches it from then on.
  const _controller = useRef<BrowserHandle>(null);
  const drawer = useRef<DrawerControls>(null);
  const mounted = useRef(false);
  const exitDialogShown = useRef(false);
  // The closed drawer's rows are drawn on the next frame, so that the browser's first request
  // does not wait for them and for the scrolling and animation code they bring.
  const [drawerDrawn, setDrawerDrawn] = useState(false);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { ref: browserAreaRef, onLayout: onBrowserAreaLayout, overlap: keyboardOverlap } = useKeyboardOverlap();
  const loads = usePageLoads(_controller, loginPage);
  // The phone's browser engine, when it is older than the site needs (a page reports it).
  const [oldEngine, setOldEngine] = useState<number | null>(null);
  // What pages' links, pop-ups and downloads lead to; made once, so the view keeps its handlers.
  const [pageRules] = useState(() => createPageRules(loads.loadPage, loads.goBackTo, { onOldEngine: setOldEngine }));
  const oldFilesRemoved = useRef(false);

  // Files handed over a day ago go once the first page has loaded: nothing at start waits for it,
  // and the file system module loads only then.
  const onPageLoaded = () => {
    loads.events.onPageLoaded?.();
    if (oldFilesRemoved.current) return;
    oldFilesRemoved.current = true;
    removeOldHandedOverFiles(HANDED_OVER_FILES_KEPT_MS).catch(reportError);
  };

  const browser = (): BrowserHandle => {
    if (!_controller.current) throw new Error('The browser is not set up');
    return _controller.current;
  };

  // Promise chains rather than async functions here and in the rest of src/: each async function
  // costs the bundle its generator machinery. `new Promise` turns a throw into a rejection.
  const _handleBack = (alreadyHandled: boolean): Promise<void> =>
    new Promise<void>((resolve) => {
      if (alreadyHandled) return resolve();
      if (browser().canGoBack()) {
        browser().goBack();
        return resolve();
      }
      // One exit question at a time, however fast Back is pressed.
      if (!mounted.current || exitDialogShown.current) return resolve();
      exitDialogShown.current = true;
      resolve(
        askToExit().finally(() => {
          exitDialogShown.current = false;
        }),
      );
    });

  const _navigateTo = (url: string, external: boolean): Promise<void> =>
    external ? launchOutside(url) : new Promise<void>((resolve) => resolve(loads.loadPage(url)));

  const _handleMenuItem = (entry: MenuEntry): void => {
    const { url, external } = entry;
    if (entryOpens(entry) === 'share') {
      shareText(siteSettings.shareText).catch(reportError);
      return;
    }
    _navigateTo(url, external).catch(reportError);
  };

  const onHardwareBack = useEffectEvent(() => {
    if (drawer.current?.isOpen()) {
      drawer.current.closeDrawer();
    } else {
      _handleBack(false).catch(reportError);
    }
    return true; // Back never leaves the app on its own.
  });

  // A link to the site while the app runs opens in this browser, so Back returns to where the
  // user was; the drawer makes way for it.
  useIncomingLinks((address) => {
    if (drawer.current?.isOpen()) drawer.current.closeDrawer();
    loads.loadPage(address);
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawerDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const stopListening = onBackPress(() => onHardwareBack());
    return () => {
      mounted.current = false;
      stopListening();
    };
  }, []);

  const { problem } = loads;

  return (
    <DrawerHost
      ref={drawer}
      drawerWidth={width * DRAWER_WIDTH_RATIO}
      drawerBackgroundColor={theme.drawerSurface}
      focusRingColor={theme.focusRing}
      renderNavigationView={() => (drawerDrawn ? <Sidebar menuItems={menuItems} onItemTap={_handleMenuItem} /> : <></>)}
    >
      <View style={styles.screen}>
        <StatusBar barStyle="light-content" />
        <AppBar title={siteSettings.appBarTitle} onMenuPress={() => drawer.current?.openDrawer()} />
        <View
          ref={browserAreaRef}
          onLayout={onBrowserAreaLayout}
          testID="browser-area"
          // The keyboard covers the navigation bar too: whichever reaches higher sets the bottom.
          style={[
            styles.body,
            {
              paddingBottom: Math.max(insets.bottom, keyboardOverlap),
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <EmbeddedBrowser
            ref={_controller}
            initialUrl={initialUrl}
            javaScriptMode="unrestricted"
            onPageLoaded={onPageLoaded}
            onLoadFailed={loads.events.onLoadFailed}
            onLoadProgress={loads.events.onLoadProgress}
            onLinkLeftNoPage={loads.events.onLinkLeftNoPage}
            onRendererGaveUp={loads.events.onRendererGaveUp}
            onNavigationRequest={pageRules.onNavigationRequest}
            pageScript={pageRules.pageScript}
            onPageMessage={pageRules.onPageMessage}
          />
          {problem?.kind === 'load' && (
            <ProblemScreen
              // No words until the phone has said whether it is online: a moment, never a wrong title.
              {...(problem.cause ? failureTexts[problem.cause] : { title: '', sentence: '' })}
              detail={failureDetail(problem.failure)}
              actionLabel="Try again"
              onAction={loads.retry}
              busy={problem.retrying}
            />
          )}
          {problem?.kind === 'renderer' && (
            <ProblemScreen {...rendererGoneText} actionLabel="Reload" onAction={loads.reload} />
          )}
          {oldEngine !== null && (
            <OldEngineScreen
              version={oldEngine}
              floor={ENGINE_FLOOR}
              // Google Play's own app: its web page would load inside the view.
              onUpdate={() => {
                launchOutside(ENGINE_STORE_PAGE).catch(reportError);
              }}
              onDismiss={() => setOldEngine(null)}
            />
          )}
          <ProgressBar store={loads.progress} />
        </View>
      </View>
    </DrawerHost>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.appBar },
  body: { flex: 1, backgroundColor: theme.screenSurface },
});
