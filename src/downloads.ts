/**
 * Files that the operator's pages hand to the app (see downloadCatcher.ts): which messages are
 * taken, and the name the file is saved under.
 */
import { MAX_DOWNLOAD_BYTES } from './downloadCatcher';
import type { HandedOffFile } from './platform/fileHandOff.types';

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

const MAX_NAME_LENGTH = 120;

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

function mimeTypeOf(type: unknown): string {
  const bare = typeof type === 'string' ? type.split(';')[0].trim().toLowerCase() : '';
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(bare) ? bare : 'application/octet-stream';
}

/**
 * The name a file from a page is saved under: the last part of what the page named it, without
 * control characters, direction overrides (which make "evil\u202Etxt.exe" read as "evilexe.txt")
 * or characters file systems refuse; "download" when nothing is left, and an extension from the
 * type when it has none.
 */
export function safeFileName(name: unknown, mimeType: string): string {
  let safe = (typeof name === 'string' ? name : '').split(/[\\/]/).pop() ?? '';
  safe = safe
    .replace(/[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  if (safe.length > MAX_NAME_LENGTH) {
    const dot = safe.lastIndexOf('.');
    const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
    safe = safe.slice(0, MAX_NAME_LENGTH - extension.length).trimEnd() + extension;
  }
  if (!safe) safe = 'download';
  const extension = EXTENSIONS[mimeType];
  if (extension && !/\.[a-z0-9]{1,8}$/i.test(safe)) safe += `.${extension}`;
  return safe;
}

/**
 * Reads a page's message. Returns null for anything that is not a download from the operator's
 * own pages (`siteUrl`'s origin): other sites' pages and frames get the same bridge, and are
 * ignored.
 */
export function readDownloadMessage({ from, data }: { from: string; data: string }, siteUrl: string): DownloadOutcome | null {
  if (originOf(from) === null || originOf(from) !== originOf(siteUrl)) return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (m.kind === 'download-failed') return { accepted: false, reason: `A page's download could not be read: ${String(m.reason)}` };
  if (m.kind !== 'download') return null;
  const mimeType = mimeTypeOf(m.type);
  const name = safeFileName(m.name, mimeType);
  const { base64 } = m;
  if (base64 === null) return { accepted: false, reason: `${name} is larger than ${MAX_DOWNLOAD_BYTES} bytes` };
  if (typeof base64 !== 'string' || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) {
    return { accepted: false, reason: `${name} did not arrive whole` };
  }
  const bytes = (base64.length / 4) * 3 - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);
  if (bytes > MAX_DOWNLOAD_BYTES) return { accepted: false, reason: `${name} is larger than ${MAX_DOWNLOAD_BYTES} bytes` };
  return { accepted: true, file: { name, mimeType, base64 } };
}
