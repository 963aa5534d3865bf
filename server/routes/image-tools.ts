import type { Hono } from 'hono';
import { MESSAGES, type AppEnv } from '../http';
import { ENHANCE_TOKENS } from './admin-photos';
import { enhancedPicture } from '../records/enhanced-picture';
import { aiRefusal, aiRefusalAnswer, spendAi } from '../records/ai-quota';
import { MAX_PHOTO_BYTES, sniffImageType } from './profile';
import { uploadProblem } from '../upload-check';

/**
 * Image enhancement for every member. The page sends this request itself and reads the answer as
 * it comes: the picture's bytes on success, a bare `{ message }` otherwise.
 */

export const IMAGE_TOOL_MESSAGES = {
  imageMissing: 'لم يتم إرفاق صورة',
  notImage: 'الملف المرفوع ليس صورة صالحة (JPEG أو PNG أو WEBP)',
  tooLarge: 'حجم الملف يتجاوز 10 ميجابايت',
  consentRequired: 'يجب الموافقة على معالجة الصورة',
  instructionTooLong: 'نص التصحيح طويل جداً',
} as const;

const MAX_INSTRUCTION_LENGTH = 500;

export function registerImageToolRoutes(app: Hono<AppEnv>): void {
  app.post('/image-tools/enhance', async (c) => {
    if (!c.get('account')) return c.json({ message: MESSAGES.unauthenticated }, 401);
    const db = c.get('db');
    // A body declared larger than the cap is refused before it is read.
    const declared = Number(c.req.header('Content-Length') ?? 0);
    if (declared > MAX_PHOTO_BYTES + 64 * 1024) return c.json({ message: IMAGE_TOOL_MESSAGES.tooLarge }, 413);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.json({ message: IMAGE_TOOL_MESSAGES.imageMissing }, 400);
    }
    if (form.get('consent') !== 'true') return c.json({ message: IMAGE_TOOL_MESSAGES.consentRequired }, 400);
    const file = form.get('image');
    if (!file || typeof file === 'string') return c.json({ message: IMAGE_TOOL_MESSAGES.imageMissing }, 400);
    if (file.size > MAX_PHOTO_BYTES) return c.json({ message: IMAGE_TOOL_MESSAGES.tooLarge }, 413);
    const instruction = form.get('instruction');
    if (typeof instruction === 'string' && instruction.length > MAX_INSTRUCTION_LENGTH)
      return c.json({ message: IMAGE_TOOL_MESSAGES.instructionTooLong }, 400);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const problem = uploadProblem(file, bytes);
    if (problem) return c.json({ message: problem }, 415);
    // The file's own bytes say what it is; the name and the declared type are the sender's word.
    const type = sniffImageType(bytes);
    if (!type || type === 'image/gif') return c.json({ message: IMAGE_TOOL_MESSAGES.notImage }, 400);
    const refusal = aiRefusal(db);
    if (refusal) return aiRefusalAnswer(c, refusal);
    spendAi(db, 'image_enhance', ENHANCE_TOKENS);
    return c.body(enhancedPicture(bytes, type) as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'no-store',
    });
  });
}
