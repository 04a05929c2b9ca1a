/**
 * A stand-in for expo-file-system's native module, ExponentFileSystem (the app makes the calls its
 * function API `expo-file-system/legacy` makes, through src/platform/cacheFiles.ts), over an
 * in-memory disk that starts with the app's cache folder. It fails where the Kotlin does
 * (android/.../filesystem/legacy/FileSystemLegacyModule.kt):
 * - `cacheDirectory`, `getInfoAsync` for nothing there and the content address
 *   `getContentUriAsync` answers are in nativeFacts.ts (`fileSystem`), shared with the boot host;
 * - `makeDirectoryAsync` (lines 339-355) calls File.mkdirs() with `intermediates`, else mkdir();
 *   both return false for a folder that is there, and mkdir() for a missing parent. It succeeds
 *   when they made it, or with `intermediates` when it was a folder already; otherwise it throws
 *   "Directory '…' could not be created or already exists" (FileSystemExceptions.kt line 12);
 * - `writeAsStringAsync` (lines 193-206) opens a FileOutputStream on the address's decoded path
 *   (`Uri.path`, lines 1061-1081): it makes or replaces the file, and fails when its folder is
 *   missing or the path is a folder;
 * - `getContentUriAsync` (lines 392-404) takes only file: addresses whose folder exists
 *   (`checkIfFileDirExists`, lines 743-749);
 * - `readDirectoryAsync` (lines 357-371) answers File.listFiles()'s names and throws "Uri '…'
 *   doesn't exist or isn't a directory" (FileSystemExceptions.kt lines 9-10) for anything else;
 * - `getInfoAsync` (lines 121-152) answers, for what is there, `exists`, `isDirectory`, `uri`,
 *   `size` and `modificationTime`, File.lastModified()
 *   in seconds: a folder's changes when an entry is made in it or removed, a file's when written;
 * - `deleteAsync` (lines 208-245) removes a file or a folder with all it holds (FileUtils.forceDelete),
 *   and for nothing there throws "File '…' could not be deleted because it could not be found"
 *   (FileSystemExceptions.kt lines 29-30) unless `idempotent`.
 * Times come from Date.now(), so Jest's fake clock moves them.
 */
import appConfig from '../app.config';
import { fileSystem } from './nativeFacts';

export interface WrittenFile {
  uri: string;
  content: string;
  encoding?: string;
}

// The cache folder's path, and its file: address as the disk's keys name it.
const CACHE_FOLDER = '/cache';
const CACHE = `file://${CACHE_FOLDER}`;
// The application id the generated project builds with.
const applicationId: string = appConfig.android!.package!;

/** A file: address as the Kotlin's `File(Uri.parse(uri).path)` names it, without a trailing slash. */
function pathOf(uri: string): string {
  const { protocol, pathname } = new URL(uri);
  if (protocol !== 'file:') throw new Error(`Unsupported scheme for location '${uri}'.`);
  return `file://${decodeURIComponent(pathname).replace(/\/$/, '')}`;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

class FakeDisk {
  /** Folders and files that exist, by path. */
  readonly folders = new Set<string>([CACHE]);
  readonly files = new Map<string, string>();
  /** File.lastModified() of each folder and file, in ms. */
  readonly modified = new Map<string, number>([[CACHE, Date.now()]]);
  /** Every write, oldest first, with the address it was given. */
  readonly written: WrittenFile[] = [];

  reset() {
    this.folders.clear();
    this.folders.add(CACHE);
    this.files.clear();
    this.written.length = 0;
    this.modified.clear();
    this.modified.set(CACHE, Date.now());
  }

  /** `path` was made or written; its folder gained or changed an entry. */
  touch(path: string) {
    const now = Date.now();
    this.modified.set(path, now);
    if (path !== CACHE) this.modified.set(parentOf(path), now);
  }

  /** What the file at `uri` holds, if there is one. */
  read(uri: string): string | undefined {
    return this.files.get(pathOf(uri));
  }

  exists(path: string) {
    return this.folders.has(path) || this.files.has(path);
  }
}

export const disk = new FakeDisk();

export const cacheDirectory = fileSystem.cacheDirectory(CACHE_FOLDER);

export const EncodingType = { UTF8: 'utf8', Base64: 'base64' } as const;

export async function makeDirectoryAsync(uri: string, options: { intermediates?: boolean } = {}): Promise<void> {
  const path = pathOf(uri);
  const previouslyCreated = disk.folders.has(path);
  let made = false;
  if (!disk.exists(path)) {
    if (options.intermediates) {
      let missing = path;
      while (!disk.exists(missing)) missing = parentOf(missing);
      // mkdirs() cannot go through a file.
      if (disk.folders.has(missing)) {
        for (let folder = path; !disk.folders.has(folder); folder = parentOf(folder)) {
          disk.folders.add(folder);
          disk.touch(folder);
        }
        made = true;
      }
    } else if (disk.folders.has(parentOf(path))) {
      disk.folders.add(path);
      disk.touch(path);
      made = true;
    }
  }
  if (made || (options.intermediates && previouslyCreated)) return;
  throw new Error(`Directory '${uri}' could not be created or already exists`);
}

export async function writeAsStringAsync(
  uri: string,
  content: string,
  options: { encoding?: string } = {},
): Promise<void> {
  const path = pathOf(uri);
  // FileOutputStream: FileNotFoundException for a folder, or a file whose folder is missing.
  if (disk.folders.has(path) || !disk.folders.has(parentOf(path))) throw new Error(`${path}: open failed: ENOENT`);
  disk.files.set(path, content);
  disk.touch(path);
  disk.written.push({ uri, content, encoding: options.encoding });
}

export async function getContentUriAsync(uri: string): Promise<string> {
  const path = pathOf(uri);
  const file = path.slice('file://'.length);
  if (!disk.folders.has(parentOf(path))) {
    throw new Error(
      `Directory for '${file}' doesn't exist. Please make sure directory '${parentOf(file)}' exists before calling downloadAsync.`,
    );
  }
  const address = fileSystem.contentAddress(applicationId, CACHE_FOLDER, file);
  if (address === null) throw new Error(`Failed to find configured root that contains ${path}`);
  return address;
}

export async function readDirectoryAsync(uri: string): Promise<string[]> {
  const path = pathOf(uri);
  if (!disk.folders.has(path)) throw new Error(`Uri '${uri}' doesn't exist or isn't a directory`);
  return [...disk.folders, ...disk.files.keys()]
    .filter((entry) => parentOf(entry) === path && entry !== path)
    .map((entry) => entry.slice(path.length + 1));
}

export async function getInfoAsync(
  uri: string,
  _options: { md5?: boolean } = {},
): Promise<{ exists: boolean; isDirectory: boolean; uri?: string; size?: number; modificationTime?: number }> {
  const path = pathOf(uri);
  if (!disk.exists(path)) return { ...fileSystem.nothingThere };
  const isDirectory = disk.folders.has(path);
  const size = isDirectory
    ? [...disk.files].filter(([file]) => file.startsWith(`${path}/`)).reduce((sum, [, c]) => sum + c.length, 0)
    : (disk.files.get(path)?.length ?? 0);
  return { exists: true, isDirectory, uri: path, size, modificationTime: 0.001 * (disk.modified.get(path) ?? 0) };
}

export async function deleteAsync(uri: string, options: { idempotent?: boolean } = {}): Promise<void> {
  const path = pathOf(uri);
  if (!disk.exists(path)) {
    if (options.idempotent) return;
    throw new Error(`File '${uri}' could not be deleted because it could not be found`);
  }
  const inside = (entry: string) => entry === path || entry.startsWith(`${path}/`);
  for (const folder of [...disk.folders]) if (inside(folder)) disk.folders.delete(folder);
  for (const file of [...disk.files.keys()]) if (inside(file)) disk.files.delete(file);
  for (const entry of [...disk.modified.keys()]) if (inside(entry)) disk.modified.delete(entry);
  disk.modified.set(parentOf(path), Date.now());
}
