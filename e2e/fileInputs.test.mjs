/**
 * The script the Android app runs in every page so that a camera input that takes no photo still
 * opens something, run in Chromium (the engine of Android's WebView). With `capture`, the
 * library's chooser (RNCWebViewModuleImpl.startPhotoPickerIntent) starts only a photo intent, and
 * for an input that takes no image there is none: the input never answers. The script drops
 * `capture` from such inputs before the chooser opens, so the library's file chooser (with its
 * camcorder entry) opens instead.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import { launchForFile, loadSource, phone, projectRoot, withChromium } from './harness.mjs';

const { fileInputsScript } = loadSource('src/pages/fileInputsScript.ts');
const pageUrl = 'https://pay.bank.example/kyc/upload.html';

withChromium('Camera input tests', (executablePath) => {
  const shared = launchForFile(executablePath, { serve: false });

  async function openUpload(t) {
    const context = await shared.browser.newContext(phone);
    context.setDefaultTimeout(10_000);
    await context.route('**/*', (route) =>
      route.request().url() === pageUrl
        ? readFile(path.join(projectRoot, 'e2e', 'fixtures', 'upload.html'), 'utf8').then((body) =>
            route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
          )
        : route.abort('blockedbyclient'),
    );
    await context.addInitScript(fileInputsScript);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(pageUrl);
    t.after(async () => {
      await context.close();
      assert.deepEqual(errors, []);
    });
    return page;
  }

  /** Taps `selector` and returns whether the input the chooser opened for still asks for the camera. */
  async function chooserAsksForCamera(page, selector, input = selector) {
    const chooser = page.waitForEvent('filechooser');
    await page.locator(selector).click();
    await chooser;
    return page.evaluate(
      (s) => (s === 'detached' ? window.__detached : document.querySelector(s)).hasAttribute('capture'),
      input,
    );
  }

  describe('a camera input', () => {
    for (const [what, selector, camera] of [
      ['for video only', '#video', false],
      ['for video files by extension', '#mp4', false],
      ['for audio, through its label', 'label[for=audio]', false],
      ['for photos', '#photo', true],
      ['for a photo or a video', '#jpg-or-video', true],
      ['that takes any file', '#anything', true],
    ]) {
      it(`${what} ${camera ? 'keeps the camera' : 'opens the file chooser instead'}`, async (t) => {
        const page = await openUpload(t);
        const input = selector.startsWith('label') ? '#audio' : selector;
        assert.equal(await chooserAsksForCamera(page, selector, input), camera);
      });
    }

    it('made by script and never in the document opens the file chooser too', async (t) => {
      const page = await openUpload(t);
      assert.equal(await chooserAsksForCamera(page, '#detached', 'detached'), false);
    });

    it('leaves other inputs as they are', async (t) => {
      const page = await openUpload(t);
      assert.equal(await page.locator('#document').getAttribute('accept'), 'application/pdf');
      assert.equal(await page.locator('#photo').getAttribute('capture'), 'environment');
    });
  });
});
