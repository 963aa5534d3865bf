/*
 * Serves the import screens with three administrator routes: read a file into rows, create members
 * from confirmed rows, and download a template. Every handler first asks the same role check for a
 * refusal and returns it if there is one. Reading a file goes from size to content kind to text or
 * table to rows, and stops at the first step that fails. The server keeps no state between reading
 * and confirming, so the client has to send the rows back.
 */
import type { Hono } from 'hono';
import { isAdminRole, MESSAGES, type AppEnv, type Ctx } from '../http';
import {
  createImportedMembers,
  decodeImportText,
  importRowsFromCsv,
  importRowsFromTable,
  importTemplateXlsx,
  sniffImportFile,
  xlsxTable,
  type ImportRow,
} from '../records/member-import';

/**
 * A file of exactly 10,485,760 bytes is still accepted; one byte more is refused.
 */
export const IMPORT_MAX_BYTES = 10 * 1024 * 1024;
// The multipart frame around the file adds a little; only what cannot fit is refused unread.
const MULTIPART_SLACK = 64 * 1024;

export const IMPORT_MESSAGES = {
  adminsOnly: 'استيراد الأعضاء متاح للمسؤولين فقط',
  noFile: 'لم يتم إرفاق ملف',
  tooLarge: 'حجم الملف يتجاوز 10 ميجابايت',
  // Expects a label for people, such as Excel, not the internal kind.
  notReadable: (kind: string) =>
    `تعذّرت قراءة ملف ${kind} في الخادم التجريبي — احفظ الجدول بصيغة CSV (UTF-8) أو Excel (.xlsx) ثم ارفعه`,
  badEncoding:
    'تعذّرت قراءة ترميز الملف — افتحه في Excel واحفظه عبر «حفظ باسم» بنوع «CSV UTF-8 (محدد بفاصلة)» ثم ارفعه من جديد',
  unknownType: 'نوع الملف غير مدعوم — ارفع CSV أو Excel أو Word أو PDF',
  noName: 'لم يُعثر على عمود الاسم في الملف',
  noRows: 'لا توجد صفوف للاستيراد',
  badRows: 'بيانات الاستيراد غير صالحة',
} as const;

/**
 * Keyed by the sniffed kind. Both Excel formats share a label, and xlsx is needed here too, for a
 * workbook whose table cannot be read. CSV and unknown files are handled before the lookup.
 */
const KIND_LABELS: Record<string, string> = { xlsx: 'Excel', xls: 'Excel', docx: 'Word', pdf: 'PDF' };

/** Import refusals carry their message at the top level, where the import screens read it. */
function refuse(c: Ctx, status: 400 | 401 | 403 | 413 | 422, message: string) {
  // Builds a response and does not throw, so a caller must return it to stop the request.
  return c.json({ message }, status);
}

/**
 * Null means the caller may go on. A missing account is answered with 401 before the role is
 * looked at, so 403 is given only to someone who is signed in.
 */
function adminOrRefusal(c: Ctx) {
  const account = c.get('account');
  if (!account) return refuse(c, 401, MESSAGES.unauthenticated);
  if (!isAdminRole(account.role)) return refuse(c, 403, IMPORT_MESSAGES.adminsOnly);
  return null;
}

/**
 * Member import in two steps: a file is read into rows and nothing is stored; the confirmed rows
 * are then created as unclaimed members linked into the tree. Administrators only.
 */
export function registerMemberImportRoutes(app: Hono<AppEnv>): void {
  app.post('/import/file', async (c) => {
    const refusal = adminOrRefusal(c);
    if (refusal) return refusal;
    // A missing header counts as 0 and passes, so this only saves work on bodies that declare
    // themselves too large. The check on the parsed file below sets the real limit.
    if (Number(c.req.header('Content-Length') ?? 0) > IMPORT_MAX_BYTES + MULTIPART_SLACK)
      return refuse(c, 413, IMPORT_MESSAGES.tooLarge);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return refuse(c, 400, IMPORT_MESSAGES.noFile);
    }
    const file = form.get('file');
    // A form field holding plain text arrives as a string and a missing one as null; neither has
    // bytes to read.
    if (!file || typeof file === 'string') return refuse(c, 400, IMPORT_MESSAGES.noFile);
    if (file.size > IMPORT_MAX_BYTES) return refuse(c, 413, IMPORT_MESSAGES.tooLarge);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Decided from the bytes, so a renamed file or a wrong declared type does not change the path
    // taken.
    const kind = sniffImportFile(bytes);
    if (kind === 'unknown') return refuse(c, 422, IMPORT_MESSAGES.unknownType);
    let members: ImportRow[];
    if (kind === 'csv') {
      const text = decodeImportText(bytes);
      if (text === null) return refuse(c, 422, IMPORT_MESSAGES.badEncoding);
      members = importRowsFromCsv(text);
    } else {
      // The demo reads CSV and its own kind of workbook; Word, PDF and old Excel files get a clear refusal.
      const table = kind === 'xlsx' ? xlsxTable(bytes) : null;
      // Reached in two ways: the kind is one that is not read here, or it is a workbook for which
      // the table reader gave null.
      if (!table) return refuse(c, 422, IMPORT_MESSAGES.notReadable(KIND_LABELS[kind]));
      members = importRowsFromTable(table);
    }
    // The length test is needed because every() is true for an empty list; without it a file
    // holding only headers would be told that its name column is missing. A single named row is
    // enough to pass.
    if (members.length > 0 && members.every((row) => row.name === undefined))
      return refuse(c, 422, IMPORT_MESSAGES.noName);
    return c.json({ members });
  });

  app.post('/import/confirm', async (c) => {
    const refusal = adminOrRefusal(c);
    if (refusal) return refusal;
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return refuse(c, 400, IMPORT_MESSAGES.badRows);
    }
    // Valid JSON can also be null or a number, so the body is checked before its members are read.
    // Anything else ends as undefined and is refused by the array check.
    const rows =
      typeof body === 'object' && body !== null ? (body as { members?: unknown }).members : undefined;
    if (!Array.isArray(rows)) return refuse(c, 400, IMPORT_MESSAGES.badRows);
    const outcome = createImportedMembers(c.get('db'), rows);
    // Creating nobody is still a 200, for example when all names already exist; only the wording
    // changes.
    const message =
      outcome.created > 0 ? `تم إنشاء ${outcome.created} عضو وربطهم بشجرة العائلة` : 'لم يُنشأ أي عضو جديد';
    return c.json({
      created: outcome.created,
      skipped: outcome.skipped,
      spouseLinksCreated: outcome.spouseLinksCreated,
      message,
    });
  });

  app.get('/import/template', (c) => {
    const refusal = adminOrRefusal(c);
    if (refusal) return refusal;
    // slice() copies the bytes into a buffer of exactly their length, whereas the buffer behind a
    // view may be larger than the workbook.
    return c.body(importTemplateXlsx().slice().buffer as ArrayBuffer, 200, {
      'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'Content-Disposition': 'attachment; filename="nuram-family-import-template.xlsx"',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
