/**
 * A stand-in for expo-file-system's `Directory` and `File` on Android, over an in-memory disk
 * that starts with the app's cache folder. `create` throws where the Kotlin does
 * (FileSystemDirectory.create lines 54-75, FileSystemFile.create lines 44-61,
 * FileSystemPath.validateCanCreate lines 157-161): a folder that exists is left alone only with
 * `idempotent`, and anything that exists is replaced only with `overwrite`, else "it already
 * exists"; a missing parent fails unless `intermediates`. `write` creates a missing file first
 * (FileSystemFile.write lines 76-85) and replaces what was there.
 */
interface CreateOptions {
  intermediates?: boolean;
  idempotent?: boolean;
  overwrite?: boolean;
}

export interface WrittenFile {
  uri: string;
  content: string;
  encoding?: string;
}

const CACHE = 'file:///cache';

class FakeDisk {
  /** Folders and files that exist, by address (folders without a trailing slash). */
  readonly folders = new Set<string>([CACHE]);
  readonly files = new Map<string, string>();
  /** Every write, oldest first. */
  readonly written: WrittenFile[] = [];

  reset() {
    this.folders.clear();
    this.folders.add(CACHE);
    this.files.clear();
    this.written.length = 0;
  }

  exists(uri: string) {
    return this.folders.has(uri) || this.files.has(uri);
  }

  remove(uri: string) {
    this.folders.delete(uri);
    this.files.delete(uri);
  }
}

export const disk = new FakeDisk();

const unableToCreate = (reason: string) => new Error(`Unable to create file or directory: ${reason}`);
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));
const join = (parts: unknown[]) => parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri).replace(/\/$/, '')).join('/');

function validateCanCreate(uri: string, options: CreateOptions) {
  if (!options.overwrite && disk.exists(uri)) throw unableToCreate('it already exists');
}

export class Directory {
  readonly uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts);
  }

  create(options: CreateOptions = {}) {
    if (disk.exists(this.uri) && options.idempotent) return;
    validateCanCreate(this.uri, options);
    if (options.overwrite) disk.remove(this.uri);
    // File.mkdirs() / mkdir(): false when the folder is there or its parent is missing.
    if (disk.exists(this.uri) || (!options.intermediates && !disk.folders.has(parentOf(this.uri)))) {
      throw unableToCreate('directory already exists or could not be created');
    }
    for (let folder = this.uri; !disk.folders.has(folder); folder = parentOf(folder)) disk.folders.add(folder);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: unknown[]) {
    this.uri = join(parts);
  }

  create(options: CreateOptions = {}) {
    validateCanCreate(this.uri, options);
    if (options.overwrite) disk.remove(this.uri);
    if (options.intermediates) new Directory(parentOf(this.uri)).create({ intermediates: true, idempotent: true });
    // File.createNewFile(): false when the file is there; a missing parent fails as well.
    if (disk.exists(this.uri) || !disk.folders.has(parentOf(this.uri))) throw unableToCreate('file already exists or could not be created');
    disk.files.set(this.uri, '');
  }

  write(content: string, options?: { encoding?: string }) {
    if (!disk.files.has(this.uri)) this.create();
    disk.files.set(this.uri, content);
    disk.written.push({ uri: this.uri, content, encoding: options?.encoding });
  }
}

export const Paths = { cache: new Directory(CACHE) };
