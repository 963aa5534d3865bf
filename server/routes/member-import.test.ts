/*
 * Covers the import of family members from raw bytes to linked records. Encoding detection and CSV
 * parsing are called directly, while the rest goes through the demo app's routes. The import takes
 * two requests: a file is sent and comes back as rows, then those rows are posted to be created,
 * and the tests hand the first answer to the second request just as a client would. Each test
 * starts with a newly built app, and sessions are written into its database under a token named
 * after the role. Refusals are compared as whole bodies, because this API puts the message at the
 * top level.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRole } from '../../src/core/roles';
import { createDemoApp, type DemoApp } from '../app';
import { DEMO_ACCOUNTS } from '../seed';
import {
  detectTextEncoding,
  importTemplateXlsx,
  parseCsv,
  TEMPLATE_HEADERS,
  xlsxTable,
  zipArchive,
} from '../records/member-import';
import { IMPORT_MAX_BYTES, IMPORT_MESSAGES } from './member-import';
import { multipart } from './member-files-test-support';
import { readZip, zipText } from '../../scripts/documents';

/**
 * Replaced before each test, so members created by one confirmation are not met as existing names
 * by the next test.
 */
let app: DemoApp;
beforeEach(() => {
  app = createDemoApp();
});

const idOf = (role: UserRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!.userId;
/**
 * Resolved from this file's own folder, so the working directory of the test run does not matter.
 * Tests share these bytes and must not change them.
 */
const SAMPLE = new Uint8Array(readFileSync(join(import.meta.dirname, '../../public/sample_import.csv')));

/**
 * Stores the session at the moment of the call, so it has to be called inside a test, once the
 * current app exists.
 */
function auth(role: UserRole): Record<string, string> {
  app.db.sessions.set(`imp-${role}`, idOf(role));
  return { Authorization: `Bearer imp-${role}` };
}

/**
 * Always declares text/csv, and the default name ends in .csv, even when the bytes are a PDF or an
 * archive. The outcome therefore depends on the content alone.
 */
async function sendFile(role: UserRole, bytes: Uint8Array, name = 'family.csv') {
  const { body, contentType } = multipart('file', name, 'text/csv', bytes);
  const response = await app.fetch(
    new Request('http://127.0.0.1/api/import/file', {
      method: 'POST',
      headers: { ...auth(role), 'Content-Type': contentType },
      body,
    }),
  );
  return { status: response.status, body: await response.json() };
}

/**
 * Takes an unknown value so that a test can also post something that is not a list of rows.
 */
async function confirm(role: UserRole, members: unknown) {
  const response = await app.fetch(
    new Request('http://127.0.0.1/api/import/confirm', {
      method: 'POST',
      headers: { ...auth(role), 'Content-Type': 'application/json' },
      body: JSON.stringify({ members }),
    }),
  );
  return { status: response.status, body: await response.json() };
}

const csv = (text: string) => new TextEncoder().encode(text);

/** Arabic text in the Windows code page, built from the decoder's own table so no mapping is typed by hand. */
function windows1256(text: string): number[] {
  // Decodes all 256 byte values one at a time and turns the result around into a map from
  // character to byte: ا maps to 0xC7 and ل to 0xE1. Text passed in may use only characters of
  // that code page, as the lookup has no fallback.
  const decoder = new TextDecoder('windows-1256');
  const table = new Map<string, number>();
  for (let byte = 0; byte < 256; byte++) table.set(decoder.decode(new Uint8Array([byte])), byte);
  return [...text].map((ch) => table.get(ch)!);
}

describe('detecting a text file’s encoding', () => {
  // The order of the tests matters. In the fourth case 0xC7 opens a two-byte UTF-8 sequence, but
  // 0xE1 cannot continue it, so the text falls to Windows-1256. The last case is not UTF-8 either,
  // yet its 0x01 byte rules out text altogether and gives null.
  it.each([
    ['a UTF-8 mark', [0xef, 0xbb, 0xbf, 0x61], 'utf-8'],
    ['plain ASCII', [0x61, 0x2c, 0x62, 0x0d, 0x0a], 'utf-8'],
    ['valid UTF-8 Arabic', [0xd8, 0xa7, 0xd9, 0x84], 'utf-8'],
    ['bytes that are not UTF-8 (Windows-1256 "الاسم")', [0xc7, 0xe1, 0xc7, 0xd3, 0xe3], 'windows-1256'],
    ['a UTF-16 mark', [0xff, 0xfe, 0x27, 0x06], null],
    ['control bytes no spreadsheet writes', [0xc7, 0x01, 0xe1], null],
  ])('%s', (_, bytes, expected) => {
    expect(detectTextEncoding(new Uint8Array(bytes))).toBe(expected);
  });
});

describe('reading a file', () => {
  it('reads the sample file into the protocol’s rows, Arabic values folded to their codes', async () => {
    const { status, body } = await sendFile('FAMILY_HEAD', SAMPLE);
    expect(status).toBe(200);
    expect(body.members).toHaveLength(3);
    const [father, mother, son] = body.members;
    // Names are compared between rows instead of being written out here, so the check is that the
    // sample's family refers to itself consistently.
    expect(father).toMatchObject({
      gender: 'MALE',
      generation: 1,
      branchName: 'الفرع الرئيسي',
      spouseName: mother.name,
      maritalStatus: 'MARRIED',
      lifeStatus: 'ALIVE',
      birthOrder: 1,
    });
    // A mobile number has ten digits with its leading zero intact, which is lost when a cell is
    // treated as a number.
    expect(father.phone).toMatch(/^05\d{8}$/);
    expect(mother).toMatchObject({ gender: 'FEMALE', lifeStatus: 'ALIVE', maritalStatus: 'MARRIED' });
    // A value that is absent is left out of the row, not sent as null or an empty string.
    expect(mother).not.toHaveProperty('birthOrder');
    expect(son).toMatchObject({
      generation: 2,
      parentName: father.name,
      motherName: mother.name,
      maritalStatus: 'SINGLE',
    });
    expect(son.city).not.toBe(father.city);
    expect(son.specialization).toBeTruthy();
    // Nothing is stored before the confirmation.
    expect([...app.db.members.values()].some((m) => m.name === father.name)).toBe(false);
  });

  it('keeps quoted commas, quotes and line breaks inside a field, and English headers', async () => {
    // Commas outside quotes separate fields, so the first record has three of them and four
    // fields, the last one empty. The second record keeps its quoted line break and ends in two
    // empty fields. The blank line at the end adds no row.
    expect(parseCsv('a,"b, c","say ""hi""",\r\n"two\nlines",x,,\n\n')).toEqual([
      ['a', 'b, c', 'say "hi"', ''],
      ['two\nlines', 'x', '', ''],
    ]);
    // Headers and values are translated: Father becomes parentName and deceased becomes DECEASED.
    // The death date passes through as written, because 01/05/2020 could be read as either 1 May
    // or January 5.
    const { body } = await sendFile(
      'SUPER_ADMIN',
      csv('Name,Gender,Father,Death Date,Status\n"Ali, Jr",male,Omar,01/05/2020,deceased\n'),
    );
    expect(body.members).toEqual([
      {
        name: 'Ali, Jr',
        gender: 'MALE',
        parentName: 'Omar',
        deathDate: '01/05/2020',
        lifeStatus: 'DECEASED',
      },
    ]);
  });

  it('reads an Arabic CSV saved by Excel on Windows (Windows-1256) as well as UTF-8 with a mark', async () => {
    // The first person's line ends in a comma, so the father's name is an empty cell and
    // parentName must be missing from the expected row.
    const text = 'الاسم,الجنس,اسم الأب\r\nسالم بن علي,ذكر,\r\nنورة سالم,أنثى,سالم بن علي\r\n';
    const expected = [
      { name: 'سالم بن علي', gender: 'MALE' },
      { name: 'نورة سالم', gender: 'FEMALE', parentName: 'سالم بن علي' },
    ];
    const windows = new Uint8Array(Buffer.from(windows1256(text)));
    expect(detectTextEncoding(windows)).toBe('windows-1256');
    expect((await sendFile('FAMILY_HEAD', windows)).body.members).toEqual(expected);
    // The three leading bytes are the UTF-8 mark. If they stayed in the text they would stick to
    // the first header, and the name column would no longer be recognised.
    const marked = new Uint8Array([0xef, 0xbb, 0xbf, ...csv(text)]);
    expect((await sendFile('FAMILY_HEAD', marked)).body.members).toEqual(expected);
  });

  it('reads its own spreadsheet template back', async () => {
    const template = importTemplateXlsx();
    // Reading the table directly first separates a broken workbook from a problem in turning its
    // rows into members.
    expect(xlsxTable(template)![0]).toEqual(TEMPLATE_HEADERS);
    const { status, body } = await sendFile('FAMILY_HEAD', template, 't.xlsx');
    expect(status).toBe(200);
    // The third example row carries a death date and must survive the round trip through the
    // workbook as the same ISO text.
    expect(body.members[2]).toMatchObject({ lifeStatus: 'DECEASED', deathDate: '2020-05-01', generation: 2 });
  });

  // Each case is built to fail for one reason. The member sends a valid sample, so only the role
  // is wrong. The oversized file is filled with byte 65, the letter A, so it is plain text and
  // only its length is refused.
  it.each([
    ['a member', 'MEMBER' as UserRole, SAMPLE, 403, IMPORT_MESSAGES.adminsOnly],
    ['a PDF', 'FAMILY_HEAD' as UserRole, csv('%PDF-1.4 ...'), 422, IMPORT_MESSAGES.notReadable('PDF')],
    [
      'a Word file',
      'FAMILY_HEAD' as UserRole,
      zipArchive([['word/document.xml', '<w/>']]),
      422,
      IMPORT_MESSAGES.notReadable('Word'),
    ],
    [
      'binary bytes',
      'FAMILY_HEAD' as UserRole,
      new Uint8Array([1, 0, 2, 0]),
      422,
      IMPORT_MESSAGES.unknownType,
    ],
    [
      'a UTF-16 text file',
      'FAMILY_HEAD' as UserRole,
      new Uint8Array([0xff, 0xfe, 0x27, 0x06, 0x44, 0x06]),
      422,
      IMPORT_MESSAGES.badEncoding,
    ],
    [
      'a file over 10 MiB',
      'FAMILY_HEAD' as UserRole,
      new Uint8Array(IMPORT_MAX_BYTES + 1).fill(65),
      413,
      IMPORT_MESSAGES.tooLarge,
    ],
  ])('refuses %s with a top-level message', async (_, role, bytes, status, message) => {
    // Compares the whole body, so an extra field or an error envelope around the message would
    // fail.
    expect(await sendFile(role, bytes)).toEqual({ status, body: { message } });
  });
});

describe('the template', () => {
  it('is a spreadsheet whose archive opens whole, for administrators only', async () => {
    const answer = await app.fetch(
      new Request('http://127.0.0.1/api/import/template', { headers: auth('FAMILY_HEAD') }),
    );
    expect(answer.headers.get('content-type')).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // Lists the entries with a separate ZIP reader, so the archive is not judged only by the
    // import code that wrote it. This entry is required in every workbook of this format.
    expect([...readZip(bytes).keys()]).toContain('[Content_Types].xml');
    const sheet = zipText(bytes, 'xl/worksheets/sheet1.xml');
    // The header text stands in the sheet itself, not in a separate table of shared strings.
    expect(sheet).toContain('<t>تاريخ الوفاة</t>');
    const refused = await app.fetch(
      new Request('http://127.0.0.1/api/import/template', { headers: auth('MEMBER') }),
    );
    expect(refused.status).toBe(403);
  });
});

describe('confirming', () => {
  it('creates unclaimed members linked as parents and spouses, who show in the tree and the register', async () => {
    const rows = (await sendFile('FAMILY_HEAD', SAMPLE)).body.members;
    // Picks a name already in the seeded database before anything is created, to serve as the
    // duplicate.
    const existing = [...app.db.members.values()][5].name;
    // Five rows go in: three from the sample are created, while the blank name and the existing
    // name are skipped. The husband and wife count as one spouse link, although it is stored on
    // both records.
    const answer = await confirm('FAMILY_HEAD', [...rows, { name: ' ' }, { name: existing }]);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      created: 3,
      skipped: 2,
      spouseLinksCreated: 1,
      message: expect.any(String),
    });

    // Rows carry names but no ids, so the created members have to be found by name. This works
    // because the sample's names do not occur in the seed.
    const byName = (name: string) => [...app.db.members.values()].find((m) => m.name === name)!;
    const [father, mother, son] = rows.map((r: { name: string }) => byName(r.name));
    expect(son).toMatchObject({
      fatherId: father.id,
      motherId: mother.id,
      isClaimed: false,
      city: rows[2].city,
    });
    // An exact list on each side: the link runs both ways and is not added twice, even though both
    // rows can name the other spouse.
    expect(father.spouseIds).toEqual([mother.id]);
    expect(mother.spouseIds).toEqual([father.id]);

    const tree = await app.fetch(new Request('http://127.0.0.1/api/tree?gen=1', { headers: auth('MEMBER') }));
    // The first data is the response envelope and the second is the list inside it.
    const nodes = (await tree.json()).data.data as { userId: number; fatherId: number | null }[];
    expect(nodes).toContainEqual(expect.objectContaining({ userId: son.id, fatherId: father.id }));
    // The name contains Arabic letters and possibly spaces, so it is encoded before it goes into
    // the query.
    const list = await app.fetch(
      new Request(`http://127.0.0.1/api/members?page=1&search=${encodeURIComponent(son.name)}`, {
        headers: auth('MEMBER'),
      }),
    );
    expect((await list.json()).data.data.map((m: { id: number }) => m.id)).toEqual([son.id]);
  });

  it('refuses a member and a body without rows, with a top-level message', async () => {
    // An empty list would pass the shape check, so the 403 comes from the role alone. In the
    // second call the role is right and a string stands where the list should be.
    expect(await confirm('MEMBER', [])).toEqual({
      status: 403,
      body: { message: IMPORT_MESSAGES.adminsOnly },
    });
    expect(await confirm('FAMILY_HEAD', 'rows')).toEqual({
      status: 400,
      body: { message: IMPORT_MESSAGES.badRows },
    });
  });
});
