/** What the enhancement page accepts, and how its failures read. */

export const IMAGE_ENHANCE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp'] as const;
export const IMAGE_ENHANCE_MAX_BYTES = 10 * 1024 * 1024;

export const TYPE_REFUSED = 'صيغة الملف غير مدعومة. يرجى رفع JPEG أو PNG أو WebP فقط';
export const SIZE_REFUSED = 'حجم الملف يتجاوز 10 ميجابايت. يرجى اختيار صورة أصغر';
export const NO_CONNECTION = 'تعذّر الاتصال بخدمة الذكاء الاصطناعي، حاول مرة أخرى';
export const SESSION_ENDED = 'انتهت الجلسة، يرجى تسجيل الدخول من جديد';
export const TOO_LARGE = 'حجم الملف يتجاوز 10 ميجابايت';
export const MONTHLY_LIMIT = 'لقد وصلت عائلتك إلى حد الاستخدام الشهري للذكاء الاصطناعي، يرجى المحاولة لاحقاً';
export const ENHANCE_FAILED = 'تعذر تحسين الصورة، حاول مرة أخرى';
export const UNKNOWN_FAILURE = 'حدث خطأ غير معروف';

/** Why a chosen file is refused (the type is tested first), or null when it is accepted. */
export function refusalOf(file: Pick<File, 'type' | 'size'>): string | null {
  if (!(IMAGE_ENHANCE_TYPES as readonly string[]).includes(file.type)) return TYPE_REFUSED;
  if (file.size > IMAGE_ENHANCE_MAX_BYTES) return SIZE_REFUSED;
  return null;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

function parse(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/** The failure text of an answer outside 200 to 299, from its status and body text. */
export function failureTextOf(status: number, body: string): string {
  if (status === 401) return SESSION_ENDED;
  if (status === 413) return TOO_LARGE;
  const parsed = parse(body);
  const record = isRecord(parsed) ? parsed : null;
  if (status === 429) return textOf(record?.message) ?? MONTHLY_LIMIT;
  if (!record) return ENHANCE_FAILED;
  const error = record.error;
  return (
    textOf(record.message) ??
    (isRecord(error) ? textOf(error.message) : undefined) ??
    textOf(error) ??
    ENHANCE_FAILED
  );
}

/** What the failure toast says: a message in English (plain ASCII) is not shown to the member. */
export function failureDescription(text: string): string {
  if (text === '') return UNKNOWN_FAILURE;
  // eslint-disable-next-line no-control-regex
  if (/^[\x00-\x7F]*$/.test(text)) return NO_CONNECTION;
  return text;
}

/** The dividing position, in percent of the frame's width, under a pointer at `x`. */
export function sliderPosition(x: number, left: number, width: number): number {
  if (!(width > 0)) return 50;
  return Math.min(100, Math.max(0, ((x - left) / width) * 100));
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/**
 * The saved file's name: "enhanced.jpg" for a JPEG (and for a result whose type is unknown); a
 * result of another image type keeps its own extension so the saved file opens as what it is.
 */
export function resultFileName(type: string): string {
  const extension = EXTENSIONS[type.split(';')[0].trim().toLowerCase()];
  return extension ? `enhanced.${extension}` : 'enhanced.jpg';
}
