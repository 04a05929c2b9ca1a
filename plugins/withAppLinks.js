/**
 * Opens the operator's https links in the app instead of a browser (Android App Links): a verified
 * intent filter on the main activity for each host in `linkHosts` of src/siteSettings.ts, so that
 * a rebrand changes the hosts along with the site.
 *
 *   "./plugins/withAppLinks"
 *
 * `android:autoVerify` makes Android fetch https://<host>/.well-known/assetlinks.json at install
 * and open links there without asking, once that file names this app and its signing key (see
 * `npm run assetlinks`). Until then Android asks the user, or opens the browser.
 */
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { loadSiteSettings } = require('./appSource');

const PLUGIN = 'withAppLinks';
const VIEW = 'android.intent.action.VIEW';
const CATEGORIES = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

function appLinkFilter(hosts) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': VIEW } }],
    category: CATEGORIES.map((name) => ({ $: { 'android:name': name } })),
    data: hosts.map((host) => ({ $: { 'android:scheme': 'https', 'android:host': host } })),
  };
}

/** Whether `filter` is a verified link filter for any of `hosts` (one this plugin wrote before). */
function isAppLinkFilterFor(filter, hosts) {
  return (
    filter.$?.['android:autoVerify'] === 'true' &&
    (filter.data ?? []).some((d) => hosts.includes(d.$?.['android:host']))
  );
}

/** Puts the App Links filter for `hosts` on the main activity of a parsed AndroidManifest.xml. */
function addAppLinks(androidManifest, hosts) {
  if (!Array.isArray(hosts) || hosts.length === 0) throw new Error(`${PLUGIN}: no hosts to open in the app`);
  for (const host of hosts) {
    if (typeof host !== 'string' || !HOST.test(host))
      throw new Error(`${PLUGIN}: ${JSON.stringify(host)} is not a lower-case host name`);
  }
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  const filters = (activity['intent-filter'] ?? []).filter((filter) => !isAppLinkFilterFor(filter, hosts));
  activity['intent-filter'] = [...filters, appLinkFilter(hosts)];
  return androidManifest;
}

const withAppLinks = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addAppLinks(config.modResults, loadSiteSettings(config.modRequest.projectRoot).linkHosts);
    return config;
  });

module.exports = withAppLinks;
module.exports.addAppLinks = addAppLinks;
