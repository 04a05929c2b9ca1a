export interface HandedOffFile {
  /** A plain file name, already made safe. */
  name: string;
  mimeType: string;
  base64: string;
}
