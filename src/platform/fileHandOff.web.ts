import type { HandedOffFile } from './fileHandOff.types';

/** The web preview: the desktop browser's own download of the file. */
export async function handOffFile({ name, mimeType, base64 }: HandedOffFile): Promise<void> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
  link.download = name;
  link.click();
  // The download has taken its copy by the time the click returns.
  setTimeout(() => URL.revokeObjectURL(link.href), 0);
}
