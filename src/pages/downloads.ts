/**
 * Files that the operator's pages hand to the app (see downloadsScript.ts): which messages are
 * taken, and the name the file is saved under.
 */
import { MAX_DOWNLOAD_BYTES } from './downloadsScript';
import { isOperatorOrigin, type ReadMessage } from './pageMessages';
import type { HandedOffFile } from '../platform/fileHandOff.types';

export type DownloadOutcome = { accepted: true; file: HandedOffFile } | { accepted: false; reason: string };

const EXTENSIONS: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'application/json': 'json',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** Android's file systems take 255 bytes a name; this leaves room for what the cache adds. */
const MAX_NAME_BYTES = 200;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** The page's type when it is one the app knows; anything else (an APK, say) is plain bytes. */
function mimeTypeOf(type: unknown): string {
  const bare = typeof type === 'string' ? type.split(';')[0].trim().toLowerCase() : '';
  return bare in EXTENSIONS ? bare : 'application/octet-stream';
}

/** `text` cut to at most `bytes` bytes of UTF-8, on a whole character. */
function cutToBytes(text: string, bytes: number): string {
  let out = '';
  for (const character of text) {
    if (utf8Length(out + character) > bytes) break;
    out += character;
  }
  return out;
}

/**
 * Extensions Android hands to an installer: apps, split and bundled apps, app bundles, system
 * modules. Only these are neutralised; any other name keeps its end, so viewers open it.
 */
const INSTALLER_EXTENSIONS = new Set(['apk', 'apks', 'xapk', 'apkm', 'aab', 'apex']);

/**
 * Characters a name must not hold: controls, format characters (direction overrides, which make
 * "evil\u202Etxt.exe" read as "evilexe.txt", zero-width ones, soft hyphens, tags), line and
 * paragraph separators, and the fillers that draw as blank (Hangul's, the blank braille cell),
 * which pad "statement.pdf" away from its real end in a narrow list.
 */
const UNSEEN = /[\p{Cc}\p{Cf}\u2028\u2029\u115f\u1160\u3164\uffa0\u2800]/gu;

/**
 * `text` as well-formed UTF-16: half a character (a name cut through an emoji), which no path can
 * hold, is dropped. A loop, not a regular expression: Babel rewrites a `u` pattern for lone
 * surrogates into one that takes the character before with it.
 */
function wellFormed(text: string): string {
  let out = '';
  // A string's iterator yields whole characters, and a lone surrogate on its own.
  for (const character of text) {
    const code = character.charCodeAt(0);
    if (character.length === 1 && code >= 0xd800 && code <= 0xdfff) continue;
    out += character;
  }
  return out;
}

/** Other extensions the known types go by. */
const ALSO_NAMED: Readonly<Record<string, readonly string[]>> = { 'image/jpeg': ['jpeg'], 'text/html': ['htm'] };

/**
 * The name a file from a page is saved under: the last part of what the page named it, as
 * well-formed text, without the characters above or those file systems refuse; "download" when
 * nothing is left. A known type's extension is added unless the name has it; a file of another
 * type keeps its name ("statement.xlsx"), unless it ends as an installer's file: "update.apk"
 * gets ".bin", so that nothing saved from the share sheet is offered to an installer.
 */
export function safeFileName(name: unknown, mimeType: string): string {
  let safe = (typeof name === 'string' ? name : '').split(/[\\/]/).pop() ?? '';
  safe = wellFormed(safe)
    .replace(UNSEEN, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (utf8Length(safe) > MAX_NAME_BYTES) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe =
      cutToBytes(safe.slice(0, safe.length - extension.length), MAX_NAME_BYTES - utf8Length(extension)).trimEnd() +
      extension;
  }
  if (!safe) safe = 'download';
  const lastDot = safe.lastIndexOf('.');
  const has = lastDot > 0 ? safe.slice(lastDot + 1).toLowerCase() : null;
  const extension = EXTENSIONS[mimeType];
  if (extension) {
    if (has !== extension && !ALSO_NAMED[mimeType]?.includes(has ?? '')) safe += `.${extension}`;
  } else if (has !== null && INSTALLER_EXTENSIONS.has(has)) {
    safe += '.bin';
  }
  return safe;
}

/**
 * Whether `base64` is whole Base64: groups of four of its alphabet, with at most two `=` at the end
 * only. A negated class and a search for the first `=`, each one pass over a file's some 14 MB,
 * rather than an anchored pattern that tries its alternatives at every character.
 */
function isWholeBase64(base64: string): boolean {
  if (base64.length % 4 !== 0 || /[^A-Za-z0-9+/=]/.test(base64)) return false;
  const firstPad = base64.indexOf('=');
  return firstPad === -1 || (firstPad >= base64.length - 2 && base64.endsWith('='));
}

/**
 * Reads a page's message. Returns null for anything that is not a download from the operator's
 * own pages (`operatorHosts` over https): other sites' pages and frames get the same bridge, and
 * are ignored.
 */
export function readDownloadMessage(
  { from, fields: m }: ReadMessage,
  operatorHosts: readonly string[],
): DownloadOutcome | null {
  if (!isOperatorOrigin(from, operatorHosts)) return null;
  if (m.kind === 'download-failed')
    return { accepted: false, reason: `A page's download could not be read: ${String(m.reason)}` };
  if (m.kind !== 'download') return null;
  const mimeType = mimeTypeOf(m.type);
  const name = safeFileName(m.name, mimeType);
  const { base64 } = m;
  if (base64 === null) return { accepted: false, reason: `${name} is larger than ${MAX_DOWNLOAD_BYTES} bytes` };
  if (typeof base64 !== 'string' || !isWholeBase64(base64))
    return { accepted: false, reason: `${name} did not arrive whole` };
  const bytes = (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
  if (bytes > MAX_DOWNLOAD_BYTES)
    return { accepted: false, reason: `${name} is larger than ${MAX_DOWNLOAD_BYTES} bytes` };
  return { accepted: true, file: { name, mimeType, base64 } };
}
