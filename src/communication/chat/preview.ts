const PREVIEW_LENGTH = 40;

export type MediaPreviewKind = 'image' | 'video' | 'audio' | 'file';

const MEDIA_WORDS: Record<MediaPreviewKind, string> = {
  image: 'صورة',
  video: 'فيديو',
  audio: 'رسالة صوتية',
  file: 'ملف',
};

/** A row's preview: a media message's kind and word (drawn beside an icon), or a text alone. */
export interface MessagePreview {
  media: MediaPreviewKind | null;
  text: string;
}

/** The first 40 units, one fewer when the 40th would split an emoji's surrogate pair. */
function cut(text: string): string {
  const last = text.charCodeAt(PREVIEW_LENGTH - 1);
  const splits = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splits ? PREVIEW_LENGTH - 1 : PREVIEW_LENGTH);
}

/**
 * The last message of a conversation row: a media type by its kind and word whatever the content
 * (the row draws the kind as an icon, not an emoji a device may lack), a text cut at 40 UTF-16
 * units with "...", an unknown type as its text.
 */
export function lastMessagePreview(
  text: string | null | undefined,
  type: string | null | undefined,
): MessagePreview {
  const content = typeof text === 'string' ? text : '';
  if (type && Object.prototype.hasOwnProperty.call(MEDIA_WORDS, type)) {
    const media = type as MediaPreviewKind;
    return { media, text: MEDIA_WORDS[media] };
  }
  if (!type || type === 'text')
    return { media: null, text: content.length > PREVIEW_LENGTH ? `${cut(content)}...` : content };
  return { media: null, text: content };
}
