// `nativeFabricUIManager`, as React Native 0.86's UIManagerBinding installs it
// (ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp), recording instead of mounting:
//   - createNode(tag, viewName, rootTag, props, instanceHandle) and the clone* calls, which carry
//     only the changed props (a null resets one), build immutable shadow nodes;
//   - createChildSet / appendChildToSet / completeRoot(rootTag, children) commit a tree;
//   - registerEventHandler(fn): the renderer's entry for native events, called as
//     fn(instanceHandle, 'topEventName', payload) (UIManagerBinding::dispatchEventToJS);
//   - dispatchCommand(node, name, args) for a view's native commands.
// There is no layout engine: measure* answer an empty box at the origin.

export function createFabric({ onError, onCommit = () => {}, onCommand = () => {} }) {
  const created = []; // every node createNode made, in order
  const commands = [];
  const commits = new Map(); // rootTag -> committed children
  let eventHandler = null;

  const node = (tag, viewName, props, children, instanceHandle) => ({ tag, viewName, props, children, instanceHandle });
  const merge = (props, update) => {
    const next = { ...props };
    for (const [key, value] of Object.entries(update ?? {})) {
      if (value === null) delete next[key];
      else next[key] = value;
    }
    return next;
  };
  const emptyBox = (callback) => callback?.(0, 0, 0, 0, 0, 0);

  const uiManager = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      const made = node(tag, viewName, merge({}, props), [], instanceHandle);
      created.push(made);
      return made;
    },
    cloneNode: (n) => node(n.tag, n.viewName, n.props, n.children, n.instanceHandle),
    cloneNodeWithNewChildren: (n, children = []) => node(n.tag, n.viewName, n.props, [...children], n.instanceHandle),
    cloneNodeWithNewProps: (n, update) => node(n.tag, n.viewName, merge(n.props, update), n.children, n.instanceHandle),
    cloneNodeWithNewChildrenAndProps(n, ...rest) {
      const [children, update] = rest.length === 2 ? rest : [[], rest[0]];
      return node(n.tag, n.viewName, merge(n.props, update), [...children], n.instanceHandle);
    },
    appendChild(parent, child) {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet(set, child) {
      set.push(child);
    },
    completeRoot(rootTag, children) {
      commits.set(rootTag, [...children]);
      const all = [];
      const walk = (n) => (all.push(n), n.children.forEach(walk));
      children.forEach(walk);
      onCommit(all);
    },
    registerEventHandler(handler) {
      eventHandler = handler;
    },
    dispatchCommand(target, name, args) {
      const command = { tag: target?.tag, viewName: target?.viewName, name, args: [...(args ?? [])] };
      commands.push(command);
      onCommand(command, target);
    },
    setNativeProps() {},
    sendAccessibilityEvent() {},
    setIsJSResponder() {},
    configureNextLayoutAnimation() {},
    measure: (_n, callback) => emptyBox(callback),
    measureInWindow: (_n, callback) => callback?.(0, 0, 0, 0),
    measureLayout: (_n, _relative, _onFail, onSuccess) => onSuccess?.(0, 0, 0, 0),
    getBoundingClientRect: () => [0, 0, 0, 0],
    findNodeAtPoint: (_n, _x, _y, callback) => callback?.(null),
    findShadowNodeByTag_DEPRECATED: (tag) => created.findLast((n) => n.tag === tag) ?? null,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 536870912,
    unstable_getCurrentEventPriority: () => 32,
  };

  // Every other method the binding offers exists; the app reaching one we do not model is shown.
  const proxy = new Proxy(uiManager, {
    get(target, key) {
      if (key in target || typeof key === 'symbol') return target[key];
      return () => onError(new Error(`nativeFabricUIManager.${String(key)} is not modelled by the boot host`));
    },
  });

  /** The committed tree of `rootTag`: nodes with their view name, props and children. */
  const tree = (rootTag) => commits.get(rootTag) ?? [];

  /** Delivers a native event to `target` (a committed node) the way the view's event emitter does. */
  function dispatchEvent(target, type, payload) {
    if (!eventHandler) throw new Error('The renderer never registered an event handler');
    eventHandler(target.instanceHandle, type, payload);
  }

  return { uiManager: proxy, created, commands, tree, dispatchEvent };
}
