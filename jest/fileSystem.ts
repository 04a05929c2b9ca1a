/**
 * A stand-in for expo-file-system's native module, ExponentFileSystem (the app makes the calls its
 * function API `expo-file-system/legacy` makes, through src/platform/cacheFiles.ts), over an
 * in-memory disk that starts with the app's cache folder. It fails where the Kotlin does
 * (android/.../filesystem/legacy/FileSystemLegacyModule.kt):
 * - `cacheDirectory` is the cache folder's file: address with a trailing slash (lines 99-101);
 * - `makeDirectoryAsync` (lines 339-355) calls File.mkdirs() with `intermediates`, else mkdir();
 *   both return false for a folder that is there, and mkdir() for a missing parent. It succeeds
 *   when they made it, or with `intermediates` when it was a folder already; otherwise it throws
 *   "Directory '…' could not be created or already exists" (FileSystemExceptions.kt line 12);
 * - `writeAsStringAsync` (lines 193-206) opens a FileOutputStream on the address's decoded path
 *   (`Uri.path`, lines 1061-1081): it makes or replaces the file, and fails when its folder is
 *   missing or the path is a folder;
 * - `getContentUriAsync` (lines 392-404) takes only file: addresses whose folder exists
 *   (`checkIfFileDirExists`, lines 743-749) and answers FileProvider.getUriForFile's address for
 *   the package's `<applicationId>.FileSystemFileProvider` (lines 868-874): the cache folder is
 *   its root "cached_expo_files" (res/xml/file_system_provider_paths.xml), and the path below it
 *   is escaped as Uri.encode(path, "/") does.
 */
import appConfig from '../app.config';

export interface WrittenFile {
  uri: string;
  content: string;
  encoding?: string;
}

const CACHE = 'file:///cache';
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
  /** Every write, oldest first, with the address it was given. */
  readonly written: WrittenFile[] = [];

  reset() {
    this.folders.clear();
    this.folders.add(CACHE);
    this.files.clear();
    this.written.length = 0;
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

export const cacheDirectory = `${CACHE}/`;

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
        for (let folder = path; !disk.folders.has(folder); folder = parentOf(folder)) disk.folders.add(folder);
        made = true;
      }
    } else if (disk.folders.has(parentOf(path))) {
      disk.folders.add(path);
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
  if (path !== CACHE && !path.startsWith(`${CACHE}/`))
    throw new Error(`Failed to find configured root that contains ${path}`);
  const below = path
    .slice(CACHE.length + 1)
    .split('/')
    .map(encodeURIComponent)
    .join('/');
  return `content://${applicationId}.FileSystemFileProvider/cached_expo_files/${below}`;
}
