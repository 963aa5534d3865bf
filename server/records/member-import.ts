/*
 * Reads member lists out of CSV or .xlsx bytes, creates members from the confirmed rows, and
 * builds a blank-ready .xlsx template with sample rows. Bytes are first classified by content; CSV
 * text is decoded and split into a table, while a workbook is unzipped and its sheet XML scanned
 * into the same kind of table. Both tables go through one header lookup, filled once when the
 * module loads, which turns them into rows keyed by field. Creation then works in two passes over
 * the store, adding members first and linking relatives by name afterwards. The zip writer and
 * reader share the same record layout.
 */
import { crc32, deflateRawSync, inflateRawSync } from 'node:zlib';
import type { Gender, LifeStatus, MaritalStatus, Member } from '../../src/members/types';
import type { Db } from '../store';

/** One member as the server reads it from a file; every field as text or a number. */
export type ImportRow = Record<string, string | number>;

/** Column names, Arabic and English, folded to the row's field. */
const COLUMNS: Record<string, string> = {};
/**
 * Aliases are stored in folded form, so the lookup must fold headers the same way. Two aliases of
 * one field may fold to the same key without harm, but the same key under two fields would keep
 * the later one.
 */
function columns(field: string, names: string[]) {
  for (const name of names) COLUMNS[foldHeader(name)] = field;
}
/**
 * Drops case, spaces, underscores, hyphens and asterisks, so "Full Name", "full_name" and
 * "full-name *" all become "fullname". A slash is kept, so it has to be present in the header for
 * aliases that contain one.
 */
function foldHeader(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/[\s_\-*]+/g, '');
}
// These calls run at module load and must stay below the COLUMNS constant, which they write to.
columns('name', ['الاسم', 'الاسم الكامل', 'name', 'full name']);
columns('gender', ['الجنس', 'gender', 'sex']);
columns('generation', ['الجيل', 'generation', 'gen']);
columns('branchName', ['الفرع', 'branch', 'branch name']);
columns('parentName', ['اسم الأب', 'الأب', 'father', 'father name', 'parent', 'parent name']);
columns('motherName', ['اسم الأم', 'الأم', 'mother', 'mother name']);
columns('spouseName', ['الزوج/ة', 'اسم الزوج/ة', 'الزوج', 'الزوجة', 'spouse', 'spouse name']);
columns('city', ['المدينة', 'city']);
columns('occupation', ['المهنة', 'occupation', 'job']);
columns('specialization', ['التخصص', 'specialization', 'major']);
columns('phone', ['رقم الجوال', 'الجوال', 'الهاتف', 'phone', 'mobile']);
columns('maritalStatus', ['الحالة الاجتماعية', 'marital status']);
columns('lifeStatus', ['الحالة الصحية', 'حي/متوفى', 'الحالة', 'life status', 'status']);
columns('deathDate', ['تاريخ الوفاة', 'death date', 'date of death']);
columns('birthOrder', ['رقم الولادة', 'ترتيب الولادة', 'birth order']);

/**
 * Fields whose digit-only text becomes a number; other text in them is passed on unchanged.
 */
const NUMERIC = new Set(['generation', 'birthOrder']);

/**
 * Keys are lower case because the cell is lower-cased before the lookup. Arabic spellings with and
 * without the hamza are separate keys.
 */
const GENDERS: Record<string, Gender> = {
  ذكر: 'MALE',
  male: 'MALE',
  m: 'MALE',
  أنثى: 'FEMALE',
  انثى: 'FEMALE',
  female: 'FEMALE',
  f: 'FEMALE',
};
/**
 * A word that is not listed here stays in the row as typed, and createImportedMembers then treats
 * it as ALIVE.
 */
const LIFE: Record<string, LifeStatus> = {
  حي: 'ALIVE',
  حية: 'ALIVE',
  alive: 'ALIVE',
  متوفى: 'DECEASED',
  متوفي: 'DECEASED',
  متوفاة: 'DECEASED',
  deceased: 'DECEASED',
};
/**
 * Masculine and feminine Arabic forms lead to the same code. Unlisted words stay in the row as
 * typed but are not copied to the member.
 */
const MARITAL: Record<string, MaritalStatus> = {
  أعزب: 'SINGLE',
  عزباء: 'SINGLE',
  single: 'SINGLE',
  متزوج: 'MARRIED',
  متزوجة: 'MARRIED',
  married: 'MARRIED',
  مطلق: 'DIVORCED',
  مطلقة: 'DIVORCED',
  divorced: 'DIVORCED',
  أرمل: 'WIDOWED',
  أرملة: 'WIDOWED',
  widowed: 'WIDOWED',
};

/** Comma-separated text, with quoted fields that may hold commas, quotes ("") and line breaks. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  // While this is true, commas and line breaks are plain text. A quote opens a quoted field only
  // when nothing precedes it in the field, so 5"x stays as written.
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      // The doubled quote must be tested before the closing one, or "a ""b""" would end after the
      // first inner quote instead of giving a "b".
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"' && field === '') quoted = true;
    else if (ch === ',') {
      row.push(field);
      field = '';
    } else if (ch === '\n' || ch === '\r') {
      // Consumes the second half of a CRLF pair, so it ends one line rather than two. A lone CR
      // also ends a line.
      if (ch === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += ch;
  }
  // Keeps a last line that has no line break after it. After a final line break both parts are
  // empty and no extra row is added.
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows.filter((cells) => cells.some((cell) => cell.trim() !== ''));
}

/** The rows of a CSV file as the import protocol answers them; unknown columns are left out. */
export function importRowsFromCsv(text: string): ImportRow[] {
  // A byte-order mark left in front would count as field content, so a quoted first header would
  // keep its quotes and match no column.
  return importRowsFromTable(parseCsv(text.replace(/^\uFEFF/, '')));
}

/** The rows of a table whose first line names the columns. */
export function importRowsFromTable(table: readonly string[][]): ImportRow[] {
  // Blank lines are dropped before the header is taken, so empty lines above the column names do
  // no harm.
  const [header, ...lines] = table.filter((cells) => cells.some((cell) => cell.trim() !== ''));
  if (!header) return [];
  // An unknown header leaves undefined in its place, which keeps the later columns aligned with
  // their cells.
  const fields = header.map((name) => COLUMNS[foldHeader(name)]);
  return lines.map((cells) => {
    const row: ImportRow = {};
    fields.forEach((field, i) => {
      // Lines shorter than the header read as empty cells, and an empty cell leaves its field out
      // of the row. If two columns lead to one field, the later non-empty cell wins.
      const value = (cells[i] ?? '').trim();
      if (!field || value === '') return;
      const folded = value.toLowerCase();
      if (field === 'gender') row.gender = GENDERS[folded] ?? value;
      else if (field === 'lifeStatus') row.lifeStatus = LIFE[folded] ?? value;
      else if (field === 'maritalStatus') row.maritalStatus = MARITAL[folded] ?? value;
      else if (NUMERIC.has(field) && /^\d+$/.test(value)) row[field] = Number(value);
      else row[field] = value;
    });
    return row;
  });
}

export type FileKind = 'csv' | 'xlsx' | 'xls' | 'docx' | 'pdf' | 'unknown';

/** What a file is by its bytes (its name is never trusted). */
export function sniffImportFile(bytes: Uint8Array): FileKind {
  // Reading past the end gives undefined, so a file shorter than the prefix simply does not match.
  const at = (prefix: number[]) => prefix.every((b, i) => bytes[i] === b);
  if (at([0x25, 0x50, 0x44, 0x46])) return 'pdf';
  if (at([0xd0, 0xcf, 0x11, 0xe0])) return 'xls';
  if (at([0x50, 0x4b, 0x03, 0x04])) {
    // Zip entry names are stored uncompressed, so they can be found in the raw bytes without
    // inflating anything. This decoding maps each byte to one character and cannot fail.
    const text = new TextDecoder('latin1').decode(bytes);
    if (text.includes('word/')) return 'docx';
    if (text.includes('xl/')) return 'xlsx';
    return 'unknown';
  }
  // Text in an encoding this reader cannot take (UTF-16) is still a table: the caller says how to save it.
  if (at([0xff, 0xfe]) || at([0xfe, 0xff])) return 'csv';
  // Must come after the UTF-16 check, because UTF-16 text is full of zero bytes. An empty file
  // passes this test and counts as CSV.
  if (bytes.includes(0)) return 'unknown';
  return 'csv';
}

export type TextEncodingName = 'utf-8' | 'windows-1256';

/**
 * The encoding of a text file: a UTF-8 byte-order mark, else bytes that are valid UTF-8, else
 * Windows-1256 (what Excel writes for Arabic on Windows). `null` when the bytes are none of these:
 * UTF-16, or control characters that no spreadsheet writes.
 */
export function detectTextEncoding(bytes: Uint8Array): TextEncodingName | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) return null;
  try {
    // The fatal option makes malformed bytes throw instead of turning into replacement characters;
    // without it the fallback below would not be reached. Plain ASCII and empty input end here as
    // UTF-8.
    new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return 'utf-8';
  } catch {
    // not UTF-8: try the Arabic Windows code page below
  }
  // Windows-1256 gives a meaning to nearly every byte, so decoding cannot reveal binary data.
  // Control bytes other than tab, LF and CR are used as the sign instead.
  for (const byte of bytes) if (byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0d) return null;
  return 'windows-1256';
}

/** The text of a CSV file in whichever encoding it was saved, or `null` when it cannot be read. */
export function decodeImportText(bytes: Uint8Array): string | null {
  const encoding = detectTextEncoding(bytes);
  if (!encoding) return null;
  // TextDecoder drops a UTF-8 byte-order mark by default. It is not fatal here, so bad bytes after
  // such a mark become replacement characters.
  return new TextDecoder(encoding).decode(bytes);
}

/**
 * Values that are neither string nor number become empty text, so callers treat null, booleans and
 * objects as missing.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * The created and skipped counts add up to the number of rows given. A couple counts as one spouse
 * link although both members are written.
 */
export interface ImportOutcome {
  created: number;
  skipped: number;
  spouseLinksCreated: number;
  createdIds: number[];
}

/**
 * Creates the confirmed rows as unclaimed members. A row without a usable name, or whose name the
 * family already holds, is skipped. Fathers, mothers and spouses are found by name among the new
 * rows first, then among the family's members.
 */
export function createImportedMembers(db: Db, rows: readonly unknown[]): ImportOutcome {
  const existing = new Map<string, Member>();
  // When several members share a name, the first in the map's order is the one relatives are
  // linked to. Names are trimmed here because row names are trimmed too.
  for (const member of db.members.values())
    if (!existing.has(member.name.trim())) existing.set(member.name.trim(), member);
  const fresh = new Map<string, Member>();
  const made: { member: Member; row: Record<string, unknown> }[] = [];
  let skipped = 0;
  const now = new Date().toISOString();
  for (const raw of rows) {
    // An entry that is not an object becomes an empty row, which then has no name and is counted
    // as skipped.
    const row = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
    const name = text(row.name);
    // Spreading counts code points, so a character made of a surrogate pair counts once. Of two
    // rows with the same name in one import, the first is kept.
    if ([...name].length < 2 || existing.has(name) || fresh.has(name)) {
      skipped += 1;
      continue;
    }
    const gender = row.gender === 'MALE' || row.gender === 'FEMALE' ? row.gender : undefined;
    const member: Member = {
      id: db.nextId(),
      name,
      role: 'MEMBER',
      isClaimed: false,
      lifeStatus: row.lifeStatus === 'DECEASED' ? 'DECEASED' : 'ALIVE',
      createdAt: now,
      updatedAt: now,
      fatherId: null,
      motherId: null,
    };
    if (gender) member.gender = gender;
    const marital = text(row.maritalStatus);
    // Rows arrive as unknown values, so the code is checked again before the cast; other text
    // leaves the field unset.
    if (['SINGLE', 'MARRIED', 'DIVORCED', 'WIDOWED'].includes(marital))
      member.maritalStatus = marital as MaritalStatus;
    for (const key of ['city', 'occupation', 'specialization', 'phone', 'branchName'] as const) {
      const value = text(row[key]);
      if (value) member[key] = value;
    }
    db.members.set(member.id, member);
    fresh.set(name, member);
    made.push({ member, row });
  }
  const find = (value: unknown) => {
    const wanted = text(value);
    return wanted ? (fresh.get(wanted) ?? existing.get(wanted)) : undefined;
  };
  let spouseLinksCreated = 0;
  // Linking waits until all new members exist, so a child's row may stand above the father's. A
  // name that is not found leaves the link as it was.
  for (const { member, row } of made) {
    const father = find(row.parentName);
    // A row that names itself as its own father finds itself through the new rows; comparing ids
    // prevents that loop.
    if (father && father.id !== member.id) member.fatherId = father.id;
    const mother = find(row.motherName);
    if (mother && mother.id !== member.id) member.motherId = mother.id;
    const spouse = find(row.spouseName);
    // If two rows name each other, the first writes both sides and the second finds the link
    // already there, so one link is counted. The spouse may also be a member who existed before
    // the import.
    if (spouse && spouse.id !== member.id && !member.spouseIds?.includes(spouse.id)) {
      member.spouseIds = [...(member.spouseIds ?? []), spouse.id];
      spouse.spouseIds = [...(spouse.spouseIds ?? []), member.id];
      spouseLinksCreated += 1;
    }
  }
  return { created: made.length, skipped, spouseLinksCreated, createdIds: made.map((m) => m.member.id) };
}

// ---- The spreadsheet template: an .xlsx is a zip of XML parts, written here by hand. ----

export const TEMPLATE_HEADERS = [
  'الاسم',
  'الجنس',
  'الجيل',
  'الفرع',
  'اسم الأب',
  'اسم الأم',
  'ترتيب الولادة',
  'حي/متوفى',
  'تاريخ الوفاة',
  'اسم الزوج/ة',
  'المدينة',
  'الجوال',
  'المهنة',
  'التخصص',
];
/**
 * Cells follow the order of TEMPLATE_HEADERS, with '' holding the place of an unused column. The
 * rows name one another as spouse, father and mother, which shows how relatives are linked.
 */
const TEMPLATE_EXAMPLES = [
  [
    'صالح أحمد النورامي',
    'ذكر',
    '1',
    'الفرع الرئيسي',
    '',
    '',
    '1',
    'حي',
    '',
    'نورة سعد',
    'الرياض',
    '0500000001',
    'مهندس',
    'هندسة مدنية',
  ],
  [
    'نورة سعد',
    'أنثى',
    '1',
    'الفرع الرئيسي',
    '',
    '',
    '',
    'حي',
    '',
    'صالح أحمد النورامي',
    'الرياض',
    '0500000002',
    'معلمة',
    '',
  ],
  [
    'أحمد صالح النورامي',
    'ذكر',
    '2',
    'الفرع الرئيسي',
    'صالح أحمد النورامي',
    'نورة سعد',
    '1',
    'متوفى',
    '2020-05-01',
    '',
    'جدة',
    '0500000003',
    'طبيب',
    'طب الأسرة',
  ],
];

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. The pattern matches
 * only the four mapped characters, which is why the lookup cannot miss.
 */
const xmlEscape = (value: string) =>
  value.replace(/[<>&"]/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[ch]!);

/**
 * Spreadsheet letters have no zero digit, hence the n - 1 in both steps. Index 0 gives A and 25
 * gives Z; for 26, n is 27, which yields A, then n becomes 1 and yields another A, giving AA.
 */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/**
 * Empty cells are left out, so each written cell carries its own reference such as C2. Values are
 * inline strings, which needs no shared-strings part and keeps the leading zero of a phone number.
 */
function sheetXml(rows: string[][]): string {
  const body = rows
    .map((cells, r) => {
      const row = cells
        .map((value, c) =>
          value === ''
            ? ''
            : `<c r="${columnName(c)}${r + 1}" t="inlineStr"><is><t>${xmlEscape(value)}</t></is></c>`,
        )
        .join('');
      return `<row r="${r + 1}">${row}</row>`;
    })
    .join('');
  return (
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
    '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
    '<sheetViews><sheetView rightToLeft="1" workbookViewId="0"/></sheetViews>' +
    `<sheetData>${body}</sheetData></worksheet>`
  );
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';

/**
 * The parts find each other by path and id: the root relationships point to the workbook, whose
 * rId1 is resolved in its own relationships file to the sheet. Renaming a part means changing its
 * content type entry and its relationship target as well.
 */
function templateParts(): [string, string][] {
  return [
    [
      '[Content_Types].xml',
      XML_HEAD +
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    ],
    [
      '_rels/.rels',
      XML_HEAD +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '</Relationships>',
    ],
    [
      'xl/workbook.xml',
      XML_HEAD +
        '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        '<sheets><sheet name="الأعضاء" sheetId="1" r:id="rId1"/></sheets></workbook>',
    ],
    [
      'xl/_rels/workbook.xml.rels',
      XML_HEAD +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
        '</Relationships>',
    ],
    ['xl/worksheets/sheet1.xml', sheetXml([TEMPLATE_HEADERS, ...TEMPLATE_EXAMPLES])],
  ];
}

/** A zip archive of the parts, each deflated, with its central directory. */
export function zipArchive(parts: readonly [string, string][]): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start; the central directory stores it so that readers can
  // jump to the entry.
  let offset = 0;
  for (const [name, content] of parts) {
    const nameBytes = Buffer.from(name, 'utf8');
    const data = Buffer.from(content, 'utf8');
    // Zip needs raw deflate data without the zlib wrapper, while the checksum is taken over the
    // uncompressed bytes.
    const packed = deflateRawSync(data);
    const crc = crc32(data);
    // The buffer starts zeroed, so header fields not written below, such as the time and the
    // extra-field length, are 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBytes.length, 26);
    locals.push(local, nameBytes, packed);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBytes.length, 28);
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBytes);
    offset += 30 + nameBytes.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset is the total size of the local entries, which is exactly where the
  // directory begins in the joined output.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

export function importTemplateXlsx(): Uint8Array {
  return zipArchive(templateParts());
}

// ---- Reading a spreadsheet back: the first sheet of an .xlsx, its shared and inline strings. ----

/** The entries of a zip archive by name; null when it is no readable zip. */
export function unzipEntries(bytes: Uint8Array): Map<string, Uint8Array> | null {
  // A view on the same memory. The offset and length matter when the bytes are a slice of a larger
  // buffer.
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let end = -1;
  // The end record is 22 bytes plus a comment of up to 65,535, so it starts within the last 65,557
  // bytes. The search runs backwards from the end; input under 22 bytes skips the loop and gives
  // null.
  for (let i = buffer.length - 22; i >= Math.max(0, buffer.length - 65_557); i--) {
    if (buffer.readUInt32LE(i) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) return null;
  const entries = new Map<string, Uint8Array>();
  const count = buffer.readUInt16LE(end + 10);
  let at = buffer.readUInt32LE(end + 16);
  // Offsets come from the file itself, so reads beyond the buffer and damaged deflate data throw;
  // both end as null rather than a partial map.
  try {
    for (let n = 0; n < count; n++) {
      if (buffer.readUInt32LE(at) !== 0x02014b50) return null;
      const method = buffer.readUInt16LE(at + 10);
      const packedSize = buffer.readUInt32LE(at + 20);
      const nameLength = buffer.readUInt16LE(at + 28);
      const extraLength = buffer.readUInt16LE(at + 30);
      const commentLength = buffer.readUInt16LE(at + 32);
      const local = buffer.readUInt32LE(at + 42);
      const name = buffer.toString('utf8', at + 46, at + 46 + nameLength);
      // The name and extra lengths are read from the local header because its extra field may
      // differ in size from the central one. The packed size comes from the central directory,
      // since a local header may leave it at zero.
      const dataStart = local + 30 + buffer.readUInt16LE(local + 26) + buffer.readUInt16LE(local + 28);
      const packed = buffer.subarray(dataStart, dataStart + packedSize);
      // Method 0 is stored and 8 is deflated; an entry packed in another way is left out of the
      // map.
      if (method === 0) entries.set(name, new Uint8Array(packed));
      else if (method === 8) entries.set(name, new Uint8Array(inflateRawSync(packed)));
      at += 46 + nameLength + extraLength + commentLength;
    }
  } catch {
    return null;
  }
  return entries;
}

/**
 * The ampersand is decoded last, so "&amp;lt;" becomes the text "&lt;" and not "<".
 */
const unescapeXml = (value: string) =>
  value
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');

/** The text runs of one string item (<si> or <is>), joined. */
function stringItem(xml: string): string {
  // Text with mixed formatting is split into several <t> runs, so they are joined without a
  // separator. The pattern allows attributes such as xml:space but not longer tag names.
  return [...xml.matchAll(/<t(?:\s[^>]*)?>([\s\S]*?)<\/t>/g)].map((m) => unescapeXml(m[1])).join('');
}

/**
 * The reverse of columnName: for AA the sum goes 1, then 1 * 26 + 1 = 27, and minus 1 gives 26. A
 * reference without leading capitals counts as column A.
 */
function columnIndex(ref: string): number {
  const letters = /^[A-Z]+/.exec(ref)?.[0] ?? 'A';
  return [...letters].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1;
}

/** The first sheet of a workbook as a table of texts; null when the archive holds none. */
export function xlsxTable(bytes: Uint8Array): string[][] | null {
  const entries = unzipEntries(bytes);
  if (!entries) return null;
  const decode = (name: string) => {
    const entry = entries.get(name);
    return entry ? new TextDecoder().decode(entry) : null;
  };
  const sheetName = [...entries.keys()]
    .filter((name) => /^xl\/worksheets\/sheet\d+\.xml$/.test(name))
    .sort()[0];
  const sheet = sheetName ? decode(sheetName) : null;
  if (!sheet) return null;
  // Cells refer to shared strings by position, so the order must be kept. A workbook without that
  // part gives an empty list.
  const shared = [...(decode('xl/sharedStrings.xml') ?? '').matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) =>
    stringItem(m[1]),
  );
  const table: string[][] = [];
  for (const row of sheet.matchAll(/<row\b[^>]*>([\s\S]*?)<\/row>/g)) {
    const cells: string[] = [];
    for (const cell of row[1].matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const attributes = cell[1];
      const inner = cell[2] ?? '';
      const ref = /\br="([A-Z]+)\d+"/.exec(attributes)?.[1];
      // A cell without a reference takes the place right after the previous one.
      const index = ref ? columnIndex(ref) : cells.length;
      const type = /\bt="(\w+)"/.exec(attributes)?.[1];
      const value = /<v>([\s\S]*?)<\/v>/.exec(inner)?.[1];
      let textValue = '';
      // An inline string holds its text in the cell, type "s" holds an index into the shared list,
      // and other types give their stored value as text.
      if (type === 'inlineStr') textValue = stringItem(inner);
      else if (type === 's' && value !== undefined) textValue = shared[Number(value)] ?? '';
      else if (value !== undefined) textValue = unescapeXml(value);
      // Sheets may omit empty cells, so the gap is filled to keep columns under their headers:
      // cells A1 and C1 alone give three entries with '' in the middle.
      while (cells.length < index) cells.push('');
      cells[index] = textValue;
    }
    table.push(cells);
  }
  return table;
}
