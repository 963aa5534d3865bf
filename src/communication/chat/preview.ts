const PREVIEW_LENGTH = 40;

const MEDIA_PREVIEWS: Record<string, string> = {
  image: '📷 صورة',
  video: '🎥 فيديو',
  audio: '🎤 رسالة صوتية',
  file: '📎 ملف',
};

/** The first 40 units, one fewer when the 40th would split an emoji's surrogate pair. */
function cut(text: string): string {
  const last = text.charCodeAt(PREVIEW_LENGTH - 1);
  const splits = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splits ? PREVIEW_LENGTH - 1 : PREVIEW_LENGTH);
}

/**
 * The last message of a conversation row: a media type by its word whatever the content, a text cut
 * at 40 UTF-16 units with "...", an unknown type as its text.
 */
export function lastMessagePreview(text: string | null | undefined, type: string | null | undefined): string {
  const content = typeof text === 'string' ? text : '';
  if (type && Object.prototype.hasOwnProperty.call(MEDIA_PREVIEWS, type)) return MEDIA_PREVIEWS[type];
  if (!type || type === 'text') return content.length > PREVIEW_LENGTH ? `${cut(content)}...` : content;
  return content;
}
