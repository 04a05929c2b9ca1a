/**
 * Writes the web view's cookies to storage whenever the app goes to the background. The web view
 * library flushes them only when a page finishes loading, so a login made by `fetch`, or an app
 * swiped away before the landing page finished, could lose the session.
 *
 * Adds to the generated MainActivity.kt:
 *
 *   override fun onPause() {
 *     super.onPause()
 *     CookieManager.getInstance().flush()
 *   }
 */
const { withMainActivity } = require('expo/config-plugins');

const PLUGIN = 'withCookieFlush';
const FLUSH = 'CookieManager.getInstance().flush()';

/** MainActivity.kt's source with the flush in onPause; unchanged when it is there already. */
function addCookieFlush(source) {
  if (source.includes(FLUSH)) return source;
  if (/\bfun onPause\s*\(/.test(source)) {
    throw new Error(`${PLUGIN}: MainActivity already has an onPause; call ${FLUSH} there`);
  }
  const withImport = source.replace(/^(package [^\n]+\n)/, '$1\nimport android.webkit.CookieManager\n');
  const end = withImport.lastIndexOf('}');
  if (withImport === source || end === -1) throw new Error(`${PLUGIN}: MainActivity.kt is not in the expected form`);
  const onPause = [
    '',
    '  // Blocks briefly on disk I/O, as the web view does after each page: the session survives a kill.',
    '  override fun onPause() {',
    '    super.onPause()',
    `    ${FLUSH}`,
    '  }',
    '',
  ].join('\n');
  return withImport.slice(0, end).replace(/\s*$/, '\n') + onPause + withImport.slice(end);
}

const withCookieFlush = (config) =>
  withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') throw new Error(`${PLUGIN}: MainActivity is not Kotlin`);
    config.modResults.contents = addCookieFlush(config.modResults.contents);
    return config;
  });

module.exports = withCookieFlush;
module.exports.addCookieFlush = addCookieFlush;
