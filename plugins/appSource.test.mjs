// plugins/appSource.js, which lets plugins and tests read the app's own settings: `npm run test:prebuild` runs it.
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ROOT } from '../scripts/androidProject.mjs';

/**
 * An ES module has no `require` of its own; this one resolves `./appSource` against this file's
 * folder, not the working directory.
 */
const { loadAppConfig, loadAppSource } = createRequire(import.meta.url)('./appSource');

describe('plugins/appSource', () => {
  it("reads an app file as the app bundles it: src/siteSettings.ts's derived values", () => {
    const { siteSettings, loginPage } = loadAppSource(ROOT, 'src/siteSettings.ts');
    assert.equal(loginPage, `${siteSettings.siteUrl}/account/login.php`);
  });

  it("reads the app files a file imports, and the Expo config's values from the operator's", () => {
    // Each of these calls starts with an empty `loading` map, so no module is shared between them
    // through it; the checks compare values.
    const { theme } = loadAppSource(ROOT, 'src/theme.ts');
    const { siteSettings } = loadAppSource(ROOT, 'src/siteSettings.ts');
    assert.equal(theme.appBar, siteSettings.colours.brand);
    const config = loadAppConfig(ROOT);
    assert.deepEqual(
      [config.name, config.android.package, config.android.adaptiveIcon.backgroundColor],
      [siteSettings.appName, siteSettings.storeAppId, siteSettings.colours.brand],
    );
  });

  it('refuses a file that imports a package at run time, naming the file and the import', async () => {
    const root = await mkdtemp(path.join(os.tmpdir(), 'app-source-'));
    await mkdir(path.join(root, 'src'));
    // This root has no src/siteSettings.ts, so the type import must be erased: were it kept, the
    // error would name `./siteSettings`, which comes first, not `palette`.
    await writeFile(
      path.join(root, 'src', 'theme.ts'),
      "import type { Glyph } from './siteSettings';\nimport { palette } from 'palette';\nexport const theme = { palette };\nexport type G = Glyph;\n",
    );
    // The import is refused for lacking a leading `./` or `../`, before any lookup, so `palette`
    // need not be installed.
    assert.throws(() => loadAppSource(root, 'src/theme.ts'), /^Error: src\/theme\.ts imports "palette" at run time/);
  });
});
