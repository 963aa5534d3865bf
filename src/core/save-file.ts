/** File contents to save: a binary object, bytes or text. */
export type SavePayload = Blob | Uint8Array | ArrayBuffer | string;

export interface SaveFileOptions {
  /** The file's name with its extension. */
  filename: string;
  /** Its media type, e.g. "application/pdf". */
  mimeType: string;
}

/** How long a download link's object address stays valid, so a slow download can still read it. */
export const DOWNLOAD_URL_LIFETIME_MS = 60_000;

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types: { description: string; accept: Record<string, string[]> }[];
  }) => Promise<{
    createWritable: () => Promise<{ write: (data: Blob) => Promise<void>; close: () => Promise<void> }>;
  }>;
}

function toBlob(payload: SavePayload, mimeType: string): Blob {
  if (payload instanceof Blob) return payload;
  // The Blob constructor copies the bytes, so later changes to the caller's array do not leak in.
  if (payload instanceof Uint8Array)
    return new Blob([payload as Uint8Array<ArrayBuffer>], { type: mimeType });
  if (payload instanceof ArrayBuffer) return new Blob([payload], { type: mimeType });
  return new Blob([String(payload)], { type: mimeType });
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Phones and tablets, including a tablet that presents itself as a desktop Mac with touch. */
export function isPhoneOrTablet(userAgent: string, platform: string, maxTouchPoints: number): boolean {
  return /android|iphone|ipad|ipod/i.test(userAgent) || (platform === 'MacIntel' && maxTouchPoints > 1);
}

type Outcome = 'saved' | 'cancelled' | 'next';

async function saveWithPicker(blob: Blob, { filename, mimeType }: SaveFileOptions): Promise<Outcome> {
  const picker = (window as unknown as SaveFilePickerWindow).showSaveFilePicker;
  if (typeof picker !== 'function') return 'next';
  const dot = filename.lastIndexOf('.');
  const extension = dot >= 0 ? filename.slice(dot + 1) : filename;
  try {
    const handle = await picker.call(window, {
      suggestedName: filename,
      types: [{ description: `${extension.toUpperCase()} file`, accept: { [mimeType]: [`.${extension}`] } }],
    });
    const writable = await handle.createWritable();
    await writable.write(blob);
    await writable.close();
    return 'saved';
  } catch (error) {
    return isAbort(error) ? 'cancelled' : 'next';
  }
}

async function saveWithShareSheet(blob: Blob, { filename, mimeType }: SaveFileOptions): Promise<Outcome> {
  const nav = navigator;
  if (!isPhoneOrTablet(nav.userAgent ?? '', nav.platform ?? '', nav.maxTouchPoints ?? 0)) return 'next';
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return 'next';
  try {
    const file = new File([blob], filename, { type: mimeType });
    if (!nav.canShare({ files: [file] })) return 'next';
    await nav.share({ files: [file] });
    return 'saved';
  } catch (error) {
    return isAbort(error) ? 'cancelled' : 'next';
  }
}

/**
 * Saves through a hidden link put into the page, clicked and removed. The address is released
 * after `releaseAfterMs`, or at once when it is 0.
 */
export function downloadThroughLink(blob: Blob, filename: string, releaseAfterMs: number): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    if (releaseAfterMs > 0) setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
    else URL.revokeObjectURL(url);
  }
}

/**
 * Saves a file in the best way the web view offers: its save dialog, the share sheet on phones
 * and tablets, else a download link. A cancel by the user ends quietly; any other failure of a way
 * moves on to the next, and only the download link's failure reaches the caller.
 * Gives false when the user cancelled, so a caller can skip its success message.
 */
export async function saveFile(payload: SavePayload, options: SaveFileOptions): Promise<boolean> {
  const blob = toBlob(payload, options.mimeType);
  const picked = await saveWithPicker(blob, options);
  if (picked !== 'next') return picked === 'saved';
  const shared = await saveWithShareSheet(blob, options);
  if (shared !== 'next') return shared === 'saved';
  downloadThroughLink(blob, options.filename, DOWNLOAD_URL_LIFETIME_MS);
  return true;
}
