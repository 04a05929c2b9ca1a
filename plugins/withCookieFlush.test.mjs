// plugins/withCookieFlush.js on a small MainActivity: `npm run test:prebuild` runs it.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const { addCookieFlush } = createRequire(import.meta.url)('./withCookieFlush');

describe('plugins/withCookieFlush', () => {
  // `addCookieFlush` relies on two things in this source: a first line starting with `package `,
  // after which it puts the import, and a last `}` that closes the class, before which it puts the
  // method.
  const template = [
    'package com.example.app',
    '',
    'import android.os.Bundle',
    '',
    'class MainActivity : ReactActivity() {',
    '  override fun getMainComponentName(): String = "main"',
    '}',
    '',
  ].join('\n');

  it('flushes cookies in onPause, after the activity pauses, once however often it runs', () => {
    const once = addCookieFlush(template);
    assert.match(once, /^import android\.webkit\.CookieManager$/m);
    // `\s*` leaves the indentation free but fixes the order: `super.onPause()` first, then the
    // flush.
    assert.match(
      once,
      /override fun onPause\(\) \{\s*super\.onPause\(\)\s*CookieManager\.getInstance\(\)\.flush\(\)\s*\}/,
    );
    assert.equal(addCookieFlush(once), once);
  });

  it('refuses an activity that already has its own onPause', () => {
    // The existing onPause must not contain the flush call: a source that has it is returned
    // unchanged before the check for an onPause is reached.
    assert.throws(
      () =>
        addCookieFlush(
          template.replace(
            'class MainActivity : ReactActivity() {',
            'class MainActivity : ReactActivity() {\n  override fun onPause() { super.onPause() }',
          ),
        ),
      /withCookieFlush/,
    );
  });
});
