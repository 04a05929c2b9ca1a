// Checks on the Android bundle that ships. `npm run test:boot` runs them with the boot test on one
// export; `npm run test:bundle` runs them alone.
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { androidBundle, nativeViewRegistrations, packagesLoadedTwice } from './androidBundle.mjs';

describe('the exported Android bundle', () => {
  let bundle;
  before(async () => {
    bundle = await androidBundle();
  });

  it('registers each native view once, or the app crashes at launch', () => {
    const registrations = nativeViewRegistrations(bundle);
    assert.ok(registrations.has('RNCWebView'), 'the bundle does not register the web view at all');
    const twice = [...registrations].filter(([, sources]) => sources.length > 1);
    assert.deepEqual(
      twice.map(([name, sources]) => `${name}: ${sources.join(', ')}`),
      [],
      'these native views are registered by more than one module',
    );
  });

  it('holds one copy of every module of each package', () => {
    assert.deepEqual(packagesLoadedTwice(bundle), [], 'these modules reach the bundle from two trees of one package');
  });
});
