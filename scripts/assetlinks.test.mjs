// `npm run assetlinks`: the asset-links file the operator publishes for App Links and passkeys.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import { loadAppConfig, loadSiteSettings } from '../plugins/appSource.js';
import { parseFingerprint } from './assetlinks.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPT = path.join(ROOT, 'scripts', 'assetlinks.mjs');
/**
 * Read through the same loaders the script uses, so the expected hosts and package follow the
 * operator's settings and nothing here has to change with them.
 */
const { linkHosts } = loadSiteSettings(ROOT);
const appJson = loadAppConfig(ROOT);

const UPLOAD = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const PLAY = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/**
 * Runs the script as a process of its own, since the exit code and the split between stdout and
 * stderr are what is checked. execFile rejects on a non-zero exit, with the code and both outputs
 * on the error, so the catch gives a failed run the same shape as a good one.
 */
async function run(...args) {
  try {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, [SCRIPT, ...args], { cwd: ROOT });
    return { code: 0, stdout, stderr };
  } catch (error) {
    return { code: error.code, stdout: error.stdout, stderr: error.stderr };
  }
}

describe('npm run assetlinks', () => {
  it("prints the statement for the app's package and both signing keys, and where to publish it", async () => {
    const { code, stdout, stderr } = await run(UPLOAD, PLAY);
    assert.equal(code, 0, stderr);
    assert.deepEqual(JSON.parse(stdout), [
      {
        // Links open in the app; the web view offers the site's passkeys to it.
        relation: ['delegate_permission/common.handle_all_urls', 'delegate_permission/common.get_login_creds'],
        target: {
          namespace: 'android_app',
          package_name: appJson.android.package,
          sha256_cert_fingerprints: [UPLOAD, PLAY],
        },
      },
    ]);
    for (const host of linkHosts) assert.ok(stderr.includes(`https://${host}/.well-known/assetlinks.json`), stderr);
  });

  it('prints nothing on stdout, and fails, without a fingerprint or with a bad one', async () => {
    // The second case puts a good fingerprint before the bad one: the whole statement is built
    // before anything is written, so one bad argument leaves stdout empty instead of half a file.
    for (const args of [[], [UPLOAD, 'not-a-fingerprint']]) {
      const { code, stdout, stderr } = await run(...args);
      assert.equal(code, 2, JSON.stringify(args));
      assert.equal(stdout, '');
      assert.match(stderr, /usage: npm run assetlinks/);
    }
  });

  for (const [what, input] of [
    ["keytool's form", UPLOAD],
    ['lower case', UPLOAD.toLowerCase()],
    ['bare hex digits', UPLOAD.replace(/:/g, '')],
    ['surrounding spaces', ` ${UPLOAD}\n`],
  ]) {
    it(`reads a fingerprint in ${what}`, () => assert.equal(parseFingerprint(input), UPLOAD));
  }

  // One pair short leaves 31. Dropping a bare digit leaves 63, which cut into 31 pairs and fail on
  // the odd length too. An empty pair still splits into 32 parts but fails the hex pattern. Empty
  // input yields no pairs, passes the hex check and is refused for its count of 0.
  for (const [what, input, message] of [
    ['a SHA-1 fingerprint', UPLOAD.split(':').slice(0, 20).join(':'), /SHA-1/],
    ['one pair short', UPLOAD.split(':').slice(1).join(':'), /not a SHA-256/],
    ['one hex digit short', UPLOAD.replace(/:/g, '').slice(1), /not a SHA-256/],
    ['a pair that is not hex', UPLOAD.replace(/^14/, 'G4'), /not a SHA-256/],
    ['an empty pair', UPLOAD.replace(':6D:', '::'), /not a SHA-256/],
    ['nothing', '', /not a SHA-256/],
  ]) {
    it(`refuses ${what}`, () => assert.throws(() => parseFingerprint(input), message));
  }
});
