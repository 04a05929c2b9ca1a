/*
 * Pins down how a name chosen by a page, together with its MIME type, becomes the name a file is
 * saved under. The table compares exact results for cleaning, added extensions and installer
 * names. The two tests after it cover the length limit, first by an exact count in ASCII, then by
 * properties that must hold for multi-byte scripts. The function is pure, so the cases share no
 * state and can run in any order.
 */
import { safeFileName } from '../downloads';

/**
 * `name` is unknown because the value comes from a page's message: the row with 42 must give
 * "download" rather than throw.
 */
type Row = [what: string, name: unknown, mimeType: string, expected: string];

describe('safeFileName', () => {
  // `%j` prints the name as JSON, so a NUL or a new line shows as an escape in the test's title.
  it.each<Row>([
    ['a plain name', 'receipt 7.pdf', 'application/pdf', 'receipt 7.pdf'],
    ['folders, either slash', '..\\..\\files/../shared_prefs/session.txt', 'text/plain', 'session.txt'],
    ['only dots', '..', 'application/pdf', 'download.pdf'],
    ['nothing', '', 'text/csv', 'download.csv'],
    ['not a string', 42, 'application/octet-stream', 'download'],
    ['control characters and a new line', 'rec\u0000ei\u001fpt\n7.txt', 'text/plain', 'receipt7.txt'],
    ['a direction override hiding the extension', 'invoice\u202Efdp.exe', 'application/pdf', 'invoicefdp.exe.pdf'],
    ['characters file systems refuse', 'a<b>:c"d|e?f*.txt', 'text/plain', 'a_b__c_d_e_f_.txt'],
    ['leading dots (a hidden file) and trailing spaces', '.profile.txt  ', 'text/plain', 'profile.txt'],
    ['no extension, known type', 'receipt', 'image/png', 'receipt.png'],
    ['no extension, unknown type', 'receipt', 'application/x-thing', 'receipt'],
    // The name ends as the type does, so nothing saved from the share sheet turns into an app.
    ['an installer name, unknown type', 'update.apk', 'application/octet-stream', 'update.apk.bin'],
    ['an installer name, upper case', 'UPDATE.APK', 'application/octet-stream', 'UPDATE.APK.bin'],
    ...['apks', 'xapk', 'apkm', 'aab', 'apex'].map((ext): Row => [
      `an installer bundle (.${ext})`,
      `app.${ext}`,
      'application/octet-stream',
      `app.${ext}.bin`,
    ]),
    // Spreadsheets and statements keep their names, so viewers open them.
    ...['xlsx', 'docx', 'zip', 'ofx', 'qif', 'svg', 'csv', 'pdf'].map((ext): Row => [
      `a harmless .${ext} of an unknown type`,
      `statement.${ext}`,
      'application/octet-stream',
      `statement.${ext}`,
    ]),
    // A name that hides its real end behind blank-looking characters.
    [
      'format characters and a Hangul filler padding an installer name',
      'statement.pdf\u3164\u3164\u2060\u00ad\u180e.apk',
      'application/octet-stream',
      'statement.pdf.apk.bin',
    ],
    ['other fillers that look blank', 'a\u115f\u1160\uffa0\u2800b.txt', 'text/plain', 'ab.txt'],
    ['a tag character and a word joiner', 'rec\u{e0041}ei\u2060pt.txt', 'text/plain', 'receipt.txt'],
    // A name the page cut through an emoji: half a character is dropped, the rest stays.
    ['a lone surrogate', `${'Receipt 🧾🧾'.slice(0, 9)}.txt`, 'text/plain', 'Receipt .txt'],
    ['a lone low surrogate', 'a\udc00b.txt', 'text/plain', 'ab.txt'],
    ['an installer name, known type', 'update.apk', 'text/plain', 'update.apk.txt'],
    ['plain bytes already named so', 'limit.bin', 'application/octet-stream', 'limit.bin'],
    ['the other name of a known type', 'photo.JPEG', 'image/jpeg', 'photo.JPEG'],
  ])('%s: %j', (_what, name, mimeType, expected) => {
    expect(safeFileName(name, mimeType)).toBe(expected);
  });

  it('shortens a long name and keeps its extension', () => {
    // 304 bytes exceed the 200 allowed, so the four of ".pdf" are set aside and the stem is cut to
    // 196.
    const safe = safeFileName(`${'a'.repeat(300)}.pdf`, 'application/pdf');
    expect(safe).toBe(`${'a'.repeat(196)}.pdf`);
  });

  // Android's file systems allow 255 bytes a name, and a character outside ASCII takes 2 to 4.
  it.each([
    ['Chinese', '收据'.repeat(100)],
    ['Hindi', 'रसीद'.repeat(60)],
    ['emoji', '🧾'.repeat(100)],
  ])('keeps a long %s name within what the file system takes, whole characters only', (_script, stem) => {
    // The cut counts bytes, not characters: 200 Chinese characters of 3 bytes shrink to 65, which
    // with ".pdf" makes 199 bytes.
    const safe = safeFileName(`${stem}.pdf`, 'application/pdf');
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(255);
    expect(safe.endsWith('.pdf')).toBe(true);
    // Matches a high surrogate without its low half, or a low one without its high half, as a cut
    // inside an emoji would leave.
    expect(safe).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/);
  });
});
