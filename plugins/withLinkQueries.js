/**
 * Declares which links and actions the app hands to other apps. Since Android 11 an app sees only
 * the apps its manifest names in `<queries>`, so without this `Linking.canOpenURL` answers false
 * for an https address even when a browser, WhatsApp (https://wa.me/...) or Google Play would
 * open it, the web view's camera capture finds no camera app, and its payment sheet no payment app.
 *
 *   ["./plugins/withLinkQueries", { "actions": ["android.media.action.IMAGE_CAPTURE"] }]
 *
 * The schemes are those the navigation rule hands out, `linkSchemes` of src/pages/navigationRules.ts, so
 * the rule and the manifest cannot name different ones.
 *
 * Each scheme gets `<intent><action android:name="android.intent.action.VIEW"/><data
 * android:scheme="..."/></intent>` with no category: that is the intent React Native's `Linking`
 * resolves, and an intent with no category matches every app that views such links, not only
 * browsers. Each action gets `<intent><action android:name="..."/></intent>`.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const { loadAppSource } = require('./appSource');

const PLUGIN = 'withLinkQueries';
const VIEW = 'android.intent.action.VIEW';

function isActionIntent(intent, action) {
  const actions = (intent.action ?? []).map((a) => a.$?.['android:name']);
  return actions.length === 1 && actions[0] === action && !intent.data?.length && !intent.category?.length;
}

function isViewIntentFor(intent, scheme) {
  const actions = (intent.action ?? []).map((a) => a.$?.['android:name']);
  const schemes = (intent.data ?? []).map((d) => d.$?.['android:scheme']);
  return (
    actions.length === 1 &&
    actions[0] === VIEW &&
    schemes.length === 1 &&
    schemes[0] === scheme &&
    !intent.category?.length
  );
}

/**
 * Adds a VIEW query for each scheme and a query for each action to a parsed AndroidManifest.xml
 * (xml2js form) and returns it.
 */
function addLinkQueries(androidManifest, { schemes = ['https'], actions = [] } = {}) {
  if (!Array.isArray(schemes) || schemes.length === 0) {
    throw new Error(`${PLUGIN}: "schemes" must be a non-empty list, got ${JSON.stringify(schemes)}`);
  }
  if (!Array.isArray(actions)) throw new Error(`${PLUGIN}: "actions" must be a list, got ${JSON.stringify(actions)}`);
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];

  for (const scheme of schemes) {
    if (typeof scheme !== 'string' || !/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
      throw new Error(`${PLUGIN}: ${JSON.stringify(scheme)} is not a URI scheme`);
    }
    const declared = manifest.queries.some((q) => (q.intent ?? []).some((intent) => isViewIntentFor(intent, scheme)));
    if (!declared) {
      queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
  }
  for (const action of actions) {
    if (typeof action !== 'string' || !/^[A-Za-z][\w]*(\.[A-Za-z_][\w]*)+$/.test(action)) {
      throw new Error(`${PLUGIN}: ${JSON.stringify(action)} is not an intent action`);
    }
    const declared = manifest.queries.some((q) => (q.intent ?? []).some((intent) => isActionIntent(intent, action)));
    if (!declared) queries.intent.push({ action: [{ $: { 'android:name': action } }] });
  }
  return androidManifest;
}

const withLinkQueries = (config, { actions = [], ...rest } = {}) =>
  withAndroidManifest(config, (config) => {
    if ('schemes' in rest)
      throw new Error(`${PLUGIN}: the schemes are linkSchemes of src/pages/navigationRules.ts, not an option`);
    const { linkSchemes } = loadAppSource(config.modRequest.projectRoot, 'src/pages/navigationRules.ts');
    config.modResults = addLinkQueries(config.modResults, { schemes: [...linkSchemes], actions });
    return config;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
