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
}

const fileSystem = requireNativeModule<LegacyFileSystem>('ExponentFileSystem');

export const cacheDirectory = fileSystem.cacheDirectory;

export const EncodingType = { UTF8: 'utf8', Base64: 'base64' } as const;

export const makeDirectoryAsync = (uri: string, options: { intermediates?: boolean } = {}) =>
  fileSystem.makeDirectoryAsync(uri, options);

export const writeAsStringAsync = (uri: string, contents: string, options: { encoding?: 'utf8' | 'base64' } = {}) =>
  fileSystem.writeAsStringAsync(uri, contents, options);

export const getContentUriAsync = (uri: string) => fileSystem.getContentUriAsync(uri);
