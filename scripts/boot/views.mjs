// What two native views do on their own once mounted, reduced to the events the app listens to,
// as jest/nativeFacts.ts has them (`drawer`, `successfulLoad`, `loadEvent`), shared with the Jest
// stand-ins. Events go out on the next turn of the run loop, as the UI thread's would.
//   - AndroidDrawerLayout: the openDrawer / closeDrawer commands slide the panel.
//   - RNCWebView: a mounted view loads `newSource.uri`; the loadUrl command loads another page;
//     goBack goes one page back. Each load sends the events of a load that succeeds. No page is
//     fetched: the history is the addresses asked for.

export function createNativeViews({ clock, dispatch, facts }) {
  const webViews = new Map(); // tag -> { history, node }
  const later = (fn) => clock.globals.setTimeout(fn, 0);

  /** The address a view shows and where it stands in its history. */
  const shown = (view) => ({
    url: view.history.at(-1),
    place: { canGoBack: view.history.length > 1, canGoForward: false },
  });

  /** `change` moves the view's history; the load's events follow, as a phone sends them. */
  function load(tag, change) {
    const view = webViews.get(tag);
    const before = shown(view);
    change(view.history);
    const after = shown(view);
    const send = (steps, { url, place }) => {
      for (const step of steps) dispatch(view.node, step.event, { target: tag, ...facts.loadEvent(step, url, place) });
    };
    later(() => {
      send(facts.successfulLoad.started, before);
      send(facts.successfulLoad.committed, after);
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
      webViews.set(node.tag, { history: [], node });
      if (uri) load(node.tag, (history) => history.push(uri));
    }
  }

  function onCommand({ tag, viewName, name, args }, node) {
    if (viewName === 'AndroidDrawerLayout' && (name === 'openDrawer' || name === 'closeDrawer')) {
      later(() => {
        for (const [event, payload] of facts.drawer.slide(name === 'openDrawer')) dispatch(node, event, payload);
      });
    }
    const view = viewName === 'RNCWebView' && webViews.get(tag);
    if (view && name === 'loadUrl') load(tag, (history) => history.push(String(args[0])));
    if (view && name === 'goBack' && view.history.length > 1) load(tag, (history) => history.pop());
  }

  /** The addresses each web view has shown, oldest first. */
  const webViewHistory = () => [...webViews.values()].map((view) => [...view.history]);

  return { onCommit, onCommand, webViewHistory };
}
