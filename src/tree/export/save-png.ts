import { saveFile } from '../../core/save-file';

/** Saves a picture under a name; false when the user cancelled the save. */
export function savePngBlob(blob: Blob, filename: string): Promise<boolean> {
  return saveFile(blob, { filename, mimeType: blob.type || 'image/png' });
}
