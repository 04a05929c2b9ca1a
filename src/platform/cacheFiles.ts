// expo-file-system's native module, called directly: its function API (`expo-file-system/legacy`)
// wraps these calls in 13 KB of bytecode of checks for other platforms and calls the app never makes.
// The calls and their arguments are the ones that API makes on Android.
import { requireNativeModule } from 'expo';

interface LegacyFileSystem {
  /** The app's cache folder as a file: address, with a trailing slash. */
  cacheDirectory: string;
  makeDirectoryAsync(uri: string, options: { intermediates?: boolean }): Promise<void>;
  writeAsStringAsync(uri: string, contents: string, options: { encoding?: 'utf8' | 'base64' }): Promise<void>;
  /** The app's FileProvider address of a file: address whose folder exists. */
  getContentUriAsync(uri: string): Promise<string>;
  /** The entry's names, in no set order; rejects when `uri` is no folder (FileSystemLegacyModule.kt 357-371). */
  readDirectoryAsync(uri: string): Promise<string[]>;
  /**
   * For a file: address (lines 121-179): whether it exists and, when it does, whether it is a
   * folder and its File.lastModified() in seconds.
   */
  getInfoAsync(uri: string, options: { md5?: boolean }): Promise<FileInfo>;
  /** Removes the file or the folder with everything in it (lines 208-245); `idempotent`: no error when gone. */
  deleteAsync(uri: string, options: { idempotent?: boolean }): Promise<void>;
}

export type FileInfo =
  { exists: false; isDirectory: false } | { exists: true; isDirectory: boolean; modificationTime: number };

const fileSystem = requireNativeModule<LegacyFileSystem>('ExponentFileSystem');

export const cacheDirectory = fileSystem.cacheDirectory;

/** Where the files pages hand over are saved, each in a folder of its own. */
export const handedOverFolder = `${cacheDirectory}downloads/`;

export const EncodingType = { UTF8: 'utf8', Base64: 'base64' } as const;

export const makeDirectoryAsync = (uri: string, options: { intermediates?: boolean } = {}) =>
  fileSystem.makeDirectoryAsync(uri, options);

export const writeAsStringAsync = (uri: string, contents: string, options: { encoding?: 'utf8' | 'base64' } = {}) =>
  fileSystem.writeAsStringAsync(uri, contents, options);

export const getContentUriAsync = (uri: string) => fileSystem.getContentUriAsync(uri);

export const readDirectoryAsync = (uri: string) => fileSystem.readDirectoryAsync(uri);

export const getInfoAsync = (uri: string) => fileSystem.getInfoAsync(uri, {});

export const deleteAsync = (uri: string, options: { idempotent?: boolean } = {}) =>
  fileSystem.deleteAsync(uri, options);
