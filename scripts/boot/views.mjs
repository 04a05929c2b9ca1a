// What two native views do on their own once mounted, reduced to the events the app listens to.
// Events go out on the next turn of the run loop, as the UI thread's would.
//   - AndroidDrawerLayout (React Native's ReactDrawerLayoutManager / ReactDrawerLayout): the
//     openDrawer / closeDrawer commands slide the panel and report topDrawerStateChanged
//     (drawerState 2 settling, 0 idle, as androidx DrawerLayout's STATE_*), then topDrawerOpen or
//     topDrawerClose.
//   - RNCWebView (react-native-webview's RNCWebViewClient): a mounted view loads `newSource.uri`;
//     the loadUrl command loads another page; goBack goes one page back. Each load reports
//     topLoadingStart, topLoadingProgress and topLoadingFinish with { url, title, loading,
//     canGoBack, canGoForward }. No page is fetched: the history is the addresses asked for.

export function createNativeViews({ clock, dispatch }) {
  const webViews = new Map(); // tag -> { history, node }
  const later = (fn) => clock.globals.setTimeout(fn, 0);

  function webViewLoaded(tag) {
    const view = webViews.get(tag);
    const url = view.history.at(-1);
    const event = (loading, extra = {}) => ({
      target: tag,
      url,
      title: url,
      loading,
      canGoBack: view.history.length > 1,
      canGoForward: false,
      ...extra,
    });
    later(() => {
      dispatch(view.node, 'topLoadingStart', event(true, { navigationType: 'other' }));
      dispatch(view.node, 'topLoadingProgress', event(true, { progress: 1 }));
      dispatch(view.node, 'topLoadingFinish', event(false));
    });
  }

  function onCommit(nodes) {
    for (const node of nodes) {
      if (node.viewName !== 'RNCWebView') continue;
      const view = webViews.get(node.tag);
      if (view) {
        view.node = node;
        continue;
      }
      const uri = node.props.newSource?.uri;
      webViews.set(node.tag, { history: uri ? [uri] : [], node });
      if (uri) webViewLoaded(node.tag);
    }
  }

  function onCommand({ tag, viewName, name, args }, node) {
    if (viewName === 'AndroidDrawerLayout' && (name === 'openDrawer' || name === 'closeDrawer')) {
      later(() => {
        dispatch(node, 'topDrawerStateChanged', { drawerState: 2 });
        dispatch(node, name === 'openDrawer' ? 'topDrawerOpen' : 'topDrawerClose', {});
        dispatch(node, 'topDrawerStateChanged', { drawerState: 0 });
      });
    }
    const view = viewName === 'RNCWebView' && webViews.get(tag);
    if (view && name === 'loadUrl') {
      view.history.push(String(args[0]));
      webViewLoaded(tag);
    }
    if (view && name === 'goBack' && view.history.length > 1) {
      view.history.pop();
      webViewLoaded(tag);
    }
  }

  /** The addresses each web view has shown, oldest first. */
  const webViewHistory = () => [...webViews.values()].map((view) => [...view.history]);

  return { onCommit, onCommand, webViewHistory };
}
