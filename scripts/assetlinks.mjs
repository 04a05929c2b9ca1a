// Prints the /.well-known/assetlinks.json that the operator publishes so that Android opens the
// site's links in the app, and lets the app's web view use the site's passkeys (the web view
// offers passkeys only to the domains whose file names the app):
//
//   npm run assetlinks -- <SHA-256 fingerprint> [<SHA-256 fingerprint> ...]
//
// Give every key the app is signed with: the upload key (EAS credentials or your keystore) and,
// for builds installed from Google Play, Play's app signing key. The package name comes from
// app.config.ts (the operator's storeAppId), the hosts to publish on from src/siteSettings.ts.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));

/**
 * A SHA-256 certificate fingerprint in the form assetlinks.json wants (upper-case hex pairs joined
 * by colons), from the colon form keytool, EAS and Play Console print or from 64 bare hex digits.
 * Throws on anything else, saying what it is.
 */
export function parseFingerprint(text) {
  const value = String(text).trim();
  const pairs = value.includes(':') ? value.split(':') : (value.match(/../g) ?? []);
  const isHex = pairs.every((pair) => /^[0-9a-f]{2}$/i.test(pair)) && (value.includes(':') || value.length % 2 === 0);
  if (isHex && pairs.length === 32) return pairs.join(':').toUpperCase();
  if (isHex && pairs.length === 20) {
    throw new Error(`${value} is a SHA-1 fingerprint; assetlinks.json takes the certificate's SHA-256 fingerprint`);
  }
  throw new Error(`${JSON.stringify(value)} is not a SHA-256 fingerprint (32 hex pairs such as 14:6D:E9:...:C5)`);
}

/**
 * The assetlinks.json statement that lets `packageName`, signed with any of `fingerprints`, open the
 * site's links (`handle_all_urls`) and sign in with the site's passkeys and saved passwords
 * (`get_login_creds`).
 */
export function assetLinks(packageName, fingerprints) {
  if (!/^[a-zA-Z]\w*(\.[a-zA-Z]\w*)+$/.test(packageName ?? ''))
    throw new Error(`${JSON.stringify(packageName)} is not an Android package name`);
  if (fingerprints.length === 0) throw new Error('give at least one SHA-256 fingerprint');
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints.map(parseFingerprint))],
      },
    },
  ];
}

function main(args) {
  const { loadAppConfig, loadSiteSettings } = require('./plugins/appSource');
  const packageName = loadAppConfig(ROOT).android?.package;
  try {
    process.stdout.write(`${JSON.stringify(assetLinks(packageName, args), null, 2)}\n`);
  } catch (error) {
    process.stderr.write(
      `assetlinks: ${error.message}\nusage: npm run assetlinks -- <SHA-256 fingerprint> [<SHA-256 fingerprint> ...]\n`,
    );
    process.exitCode = 2;
    return;
  }
  const where = loadSiteSettings(ROOT).linkHosts.map((host) => `  https://${host}/.well-known/assetlinks.json`);
  process.stderr.write(
    `Publish this file, over https with no redirect and as application/json, at:\n${where.join('\n')}\n`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main(process.argv.slice(2));
