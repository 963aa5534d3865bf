/*
 * Builds the sample state of a family magazine and draws its covers, article pictures and PDF from
 * code. seedIssues fills four flat lists tied together by issueId, with dates counted from the
 * moment of seeding; magazineIssues gives that state out through featureState, and
 * latestPublishedIssue searches it. The drawing functions work from their arguments alone and
 * don't touch the store: coverSvg and issuePdf share one colour table, while sectionSvg derives
 * its hue from a number. issuePdf builds the whole file as text and encodes it last, because its
 * offsets are counted along the way.
 */
import type {
  ArticleSubmission,
  ChronicleEntry,
  CoverTheme,
  IssueSection,
  IssueStatus,
  MagazineIssue,
} from '../../src/magazine/types';
import { featureState, type Db } from '../store';
import { DAY_MS, iso } from './clock';

/** The demo family's magazine: issues in every status, their articles, chronicles and member articles. */

export interface MagazineIssueRecord extends MagazineIssue {
  status: IssueStatus;
  /**
   * Null is a valid choice: the cover and the PDF then take the classic colours.
   */
  coverTheme: CoverTheme | null;
  /**
   * In the seed this is set for published issues alone; latestPublishedIssue passes over an issue
   * without it, whatever its status.
   */
  publishedAt: string | null;
  /** The last save of its information (title, subtitle, editorial, audience, theme); none before one. */
  updatedAt?: string;
}

export interface SectionRecord extends IssueSection {
  issueId: number;
  /**
   * A deleted article keeps its row and gets this flag, so code that shows articles to readers has
   * to test it.
   */
  isHidden: boolean;
}

export interface ChronicleRecord extends ChronicleEntry {
  issueId: number;
  isHidden: boolean;
}

export interface SubmissionRecord extends ArticleSubmission {
  /** The issue an approved article is assigned to. */
  issueId: number | null;
}

/**
 * The lists aren't nested: an issue's articles, chronicle entries and assigned submissions are
 * found by comparing issueId.
 */
export interface MagazineIssuesState {
  issues: MagazineIssueRecord[];
  sections: SectionRecord[];
  chronicle: ChronicleRecord[];
  submissions: SubmissionRecord[];
  /**
   * One past the highest id the seed gave out. Sections, chronicle entries and submissions draw on
   * the same sequence, so an id is unique across the three lists.
   */
  nextId: number;
}

/** Issue ids follow their numbers: issue n is id 100 + n. */
export const issueIdOf = (issueNumber: number) => 100 + issueNumber;

const TOPICS = ['أخبار العائلة', 'قصص نجاح', 'من التراث', 'صحة وعافية', 'ركن الأطفال'];
const THEMES: (CoverTheme | null)[] = ['classic', 'forest', 'desert', 'ocean', 'dawn', null];

/**
 * Title and subtitle by issue number. The seeding loop destructures an entry for each number from
 * 1 to 15, so a missing one would make it throw.
 */
const ISSUE_TITLES: Record<number, [string, string | null]> = {
  1: ['العدد الأول', 'بداية الحكاية'],
  2: ['بيت الجد', null],
  3: ['رمضان في العائلة', 'موائد وذكريات'],
  4: ['صيف العائلة', null],
  5: ['أبناؤنا في المدارس', 'عام دراسي جديد'],
  6: ['حكايات الجدات', null],
  7: ['الأعراس والأفراح', 'مناسبات العام'],
  8: ['شجرة العائلة', 'كيف نحفظ أنسابنا'],
  9: ['أعياد العائلة', 'ذكريات العيد في بيوت الأجداد'],
  10: ['رحلة الشتاء', null],
  11: ['جيل جديد من الخريجين', 'قصص نجاح أبناء العائلة وبناتها في الجامعات'],
  12: ['اللقاء السنوي', 'استعدادات العائلة للقاء هذا العام'],
  13: ['مسودة العدد القادم', null],
  14: ['عدد خاص عن الرحلات', null],
  15: ['ملف الصحة العائلية', null],
};

/**
 * Plain text with blank lines between paragraphs, one gap being wider than the other, in contrast
 * to the tagged HTML_BODY. The closing line names the following issue, so issue 4 points to 5.
 */
const PLAIN_BODY = (topic: string, n: number) =>
  `يسعدنا في هذا العدد أن نشارككم ${topic} كما رواها أفراد العائلة.\n\n` +
  `اجتمع الأهل في بيت العائلة الكبير، وتبادلوا الأحاديث والذكريات، وكان للصغار نصيب من الفرح.\n\n\n` +
  `نرجو أن تجدوا في هذه الصفحات ما يقرّبنا أكثر، وإلى لقاء في العدد ${n + 1}.`;

const HTML_BODY = (topic: string) =>
  `<h3>${topic}</h3><p>تخرّج هذا العام عدد من أبناء العائلة وبناتها في تخصصات مختلفة، ونحن فخورون بهم جميعاً.</p>` +
  `<ul><li>الطب والعلوم الصحية</li><li>الهندسة والحاسب</li><li>الشريعة والتربية</li></ul>` +
  `<blockquote>العلم يرفع بيوتاً لا عماد لها</blockquote>` +
  `<p>للاطلاع على <a href="https://example.org/graduates" target="_blank">قائمة الخريجين</a> كاملة.</p>`;

function seedIssues(): MagazineIssuesState {
  const now = Date.now();
  // Raised before each use, so the first id given is 1001, well clear of the issue ids 101 to 115.
  let id = 1000;
  const state: MagazineIssuesState = { issues: [], sections: [], chronicle: [], submissions: [], nextId: 0 };
  for (let n = 1; n <= 15; n++) {
    const status: IssueStatus =
      n <= 11
        ? 'PUBLISHED'
        : n === 12
          ? 'READY_FOR_REVIEW'
          : n === 13
            ? 'DRAFT'
            : n === 14
              ? 'GENERATING'
              : 'FAILED';
    // One issue a month; issue 11 came out a month ago.
    const monthsAgo = 12 - n;
    // Worked through for issue 11: monthsAgo is 1, so its period ends 35 days ago and publication,
    // 5 days later, falls 30 days ago. Issue 13 gets -1 and ends 25 days ahead. Periods start 29
    // days before their end and issues are 30 days apart, so one begins the day after the previous
    // one ends.
    const periodEnd = now - monthsAgo * 30 * DAY_MS - 5 * DAY_MS;
    const [title, subtitle] = ISSUE_TITLES[n];
    const issueId = issueIdOf(n);
    state.issues.push({
      id: issueId,
      issueNumber: n,
      title,
      subtitle,
      status,
      // Issue 10 and the odd early issues are drawn from their theme; issue 9 has no theme at all.
      coverImageUrl: n === 10 || n === 13 || (n < 9 && n % 2 === 1) ? null : `/covers/issue-${n}.svg`,
      coverTheme: n === 9 ? null : THEMES[n % 5],
      introMarkdown:
        n === 11
          ? '<p style="text-align: center">أهلاً بكم في عدد <strong>الخريجين</strong>.</p><p>نحتفي في هذا العدد بأبنائنا وبناتنا الذين أتمّوا دراستهم.</p>'
          : n === 9
            ? '   '
            : n === 13
              ? null
              : `مرحباً بكم في العدد ${n} من مجلة العائلة.\n\nفي هذا العدد أخبار وقصص من بيوتنا.`,
      audienceAgeBand: n === 12 ? 'ADULTS' : null,
      periodStart: iso(periodEnd - 29 * DAY_MS).slice(0, 10) + 'T00:00:00+00:00',
      periodEnd: iso(periodEnd).slice(0, 10) + 'T23:59:59+00:00',
      publishedAt: status === 'PUBLISHED' ? iso(periodEnd + 5 * DAY_MS) : null,
      generationError: status === 'FAILED' ? 'تعذّر توليد صورة الغلاف' : null,
    });
    // The draft stays empty: it gets neither articles nor chronicle entries.
    if (n === 13) continue;
    // The generating and failed issues hold a single article, as if work had stopped partway.
    const count = n === 14 || n === 15 ? 1 : 3;
    for (let k = 0; k < count; k++) {
      // Wraps round the five topics, so the three articles of an issue differ in topic: issue 11
      // takes indexes 1, 2 and 3.
      const topic = TOPICS[(n + k) % TOPICS.length];
      const sectionId = ++id;
      state.sections.push({
        id: sectionId,
        issueId,
        topicLabel: topic,
        title: n === 11 && k === 0 ? 'فرحة التخرج' : `${topic}: العدد ${n}`,
        bodyMarkdown:
          n === 11 && k === 0
            ? HTML_BODY(topic)
            : n === 12 && k === 0
              ? `<p>صورة من مجلس العائلة:</p><img src="/api/magazine/inline-images/majlis.svg"><p>تبدأ الاستعدادات مبكراً هذا العام.</p>`
              : PLAIN_BODY(topic, n),
        imageUrl: k === 1 ? `/sections/section-${sectionId}.svg` : null,
        authorName: k === 2 ? null : ['أم خالد', 'عبدالله بن سعد'][k],
        isHidden: false,
        sourcesJson: null,
      });
    }
    // A deleted article stays in the record, hidden.
    if (n === 11)
      state.sections.push({
        id: ++id,
        issueId,
        topicLabel: 'أخبار العائلة',
        title: 'مقال محذوف',
        bodyMarkdown: 'لا يظهر هذا المقال للقراء.',
        imageUrl: null,
        authorName: null,
        isHidden: true,
        sourcesJson: null,
      });
    // The third entry is hidden in each of these issues, and the second has neither date label nor
    // body, so both cases turn up wherever a chronicle is read.
    if (n <= 12)
      for (const [k, [entryTitle, dateLabel, body]] of [
        ['زواج محمد بن علي', 'منتصف الشهر', 'بارك الله لهما وعليهما وجمع بينهما في خير.'],
        ['مولود جديد في بيت سعد', null, null],
        ['مقالة مخفية', null, 'محذوفة'],
      ].entries())
        state.chronicle.push({
          id: ++id,
          issueId,
          title: entryTitle as string,
          dateLabel: dateLabel as string | null,
          body: body as string | null,
          isHidden: k === 2,
        });
  }
  // Fills in an approved, unassigned submission; the given fields are spread last and so override
  // any default, even the status. Each call takes an id, so the order of the calls below sets the
  // ids.
  const submission = (
    fields: Pick<SubmissionRecord, 'title' | 'category' | 'body'> & Partial<SubmissionRecord>,
  ): SubmissionRecord => ({
    id: ++id,
    status: 'approved',
    createdAt: iso(now - 40 * DAY_MS),
    authorName: null,
    formattedHtml: null,
    adminNotes: null,
    attachments: [],
    issueId: null,
    issueNumber: null,
    issueTitle: null,
    ...fields,
  });
  // Sets the three issue fields together so that they agree. The title is a copy taken at seeding
  // and doesn't follow a later change to the issue.
  const assignTo = (n: number) => ({ issueId: issueIdOf(n), issueNumber: n, issueTitle: ISSUE_TITLES[n][0] });
  state.submissions.push(
    // Made into the issue's first article already (its title differs only by the spaces around it).
    submission({
      ...assignTo(11),
      title: '  فرحة التخرج ',
      category: 'قصة',
      body: '<p>نص أصلي</p>',
      authorName: 'أم خالد',
    }),
    submission({
      ...assignTo(11),
      title: 'رسالة إلى الخريجين',
      category: 'رأي',
      body: 'نص غير منسق',
      formattedHtml: '<p>أعزاءنا الخريجين، <strong>مبارك</strong> لكم هذا الإنجاز.</p><p>المستقبل لكم.</p>',
      authorName: 'خالد بن عبدالله',
    }),
    submission({
      ...assignTo(10),
      title: 'ذكريات رحلة البر',
      category: 'ذكريات',
      body: 'خرجنا في الصباح الباكر.\n\nوعدنا مع غروب الشمس.',
      authorName: '',
    }),
    submission({ title: 'مقال ينتظر عدداً', category: 'قصة', body: '<p>بانتظار التعيين</p>' }),
    submission({ title: 'مقال قيد المراجعة', category: 'قصة', body: 'نص', status: 'pending' }),
  );
  // Must come after the last submission is made, or the next record would repeat an id already in
  // use.
  state.nextId = id + 1;
  return state;
}

/**
 * seedIssues is passed as a function, not called here, which leaves it to featureState when to
 * build the state.
 */
export function magazineIssues(db: Db): MagazineIssuesState {
  return featureState(db, 'records:magazine-issues', seedIssues);
}

/** The latest published issue: the one published last, or null when none is. */
export function latestPublishedIssue(db: Db): MagazineIssueRecord | null {
  let latest: MagazineIssueRecord | null = null;
  for (const issue of magazineIssues(db).issues) {
    if (issue.status !== 'PUBLISHED' || !issue.publishedAt) continue;
    // Compares moments in time, not list positions. The strict comparison keeps the earlier entry
    // of the list when two share a time.
    if (!latest || Date.parse(issue.publishedAt) > Date.parse(latest.publishedAt!)) latest = issue;
  }
  return latest;
}

/** The colours of the drawn covers, as the reader's cover themes. */
const COVER_COLOURS: Record<CoverTheme, [string, string, string]> = {
  classic: ['#1c1c1e', '#2d2a24', '#b58b4c'],
  forest: ['#1a3a2a', '#0d2018', '#4caf7d'],
  desert: ['#3d2b1f', '#5c3d1e', '#c9943a'],
  ocean: ['#0f2744', '#0a1929', '#3a8fc9'],
  dawn: ['#3a1a2a', '#1a0f1f', '#c96b8f'],
};

/**
 * Numeric references need no table of names: & becomes &#38;. A single pass over the text means
 * the ampersands it writes aren't escaped again.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A portrait cover of an issue, drawn as SVG. */
export function coverSvg(issue: Pick<MagazineIssueRecord, 'issueNumber' | 'title' | 'coverTheme'>): string {
  // The first fallback covers an issue without a theme, the second a stored theme name that the
  // table lacks.
  const [from, to, accent] = COVER_COLOURS[issue.coverTheme ?? 'classic'] ?? COVER_COLOURS.classic;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 420" width="300" height="420">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="300" height="420" fill="url(#g)"/>
<circle cx="220" cy="130" r="80" fill="${accent}" fill-opacity="0.45"/>
<circle cx="90" cy="200" r="50" fill="#ffffff" fill-opacity="0.12"/>
<text x="150" y="60" font-family="sans-serif" font-size="28" font-weight="700" fill="#ffffff" text-anchor="middle" direction="rtl">مجلة العائلة</text>
<text x="150" y="120" font-family="sans-serif" font-size="18" fill="#ffffff" fill-opacity="0.85" text-anchor="middle" direction="rtl">${escapeXml(issue.title)}</text>
</svg>`;
}

/** An article's picture: a small landscape in a hue of its own. */
export function sectionSvg(seed: number): string {
  // 67 shares no factor with 360, so neighbouring seeds land far apart and a hue returns only
  // after 360 of them: 1001 gives 107 and 1002 gives 174.
  const hue = (seed * 67) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 270" width="480" height="270">
<rect width="480" height="270" fill="hsl(${hue} 60% 82%)"/>
<circle cx="380" cy="70" r="36" fill="hsl(${(hue + 40) % 360} 90% 65%)"/>
<path d="M0 220 L120 120 L210 200 L300 110 L480 230 L480 270 L0 270 Z" fill="hsl(${hue} 40% 40%)"/>
</svg>`;
}

/** A picture placed inside an article's text (the reader leaves such pictures out). */
export const INLINE_IMAGE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 120" width="200" height="120"><rect width="200" height="120" fill="#d6c7a1"/><rect x="30" y="50" width="140" height="50" fill="#8a6d3b"/></svg>`;

// ---- the issue's PDF, written by hand: a cover page and one page per visible article ----

/** Text Helvetica can show: the Arabic of the records cannot be set without a font, so each page says what it holds. */
const pdfText = (text: string) =>
  text
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/[()\\]/g, '')
    .trim();

/**
 * Expects # and six hex digits. PDF colours run from 0 to 1 per channel, so #1c1c1e, which is 28,
 * 28 and 30, becomes "0.110 0.110 0.118".
 */
function hexToPdfColour(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255].map((c) => (c / 255).toFixed(3)).join(' ');
}

/** A valid PDF of the issue (A4 pages), with a cross-reference table a viewer can read. */
export function issuePdf(issue: MagazineIssueRecord, sections: readonly SectionRecord[]): Uint8Array {
  const [from, , accent] = COVER_COLOURS[issue.coverTheme ?? 'classic'] ?? COVER_COLOURS.classic;
  // One drawing program per page, the cover first; y is measured from the bottom edge, so 760 is
  // near the top. Each section passed in gets a page and isHidden isn't looked at, so the caller
  // chooses which articles appear.
  const streams: string[] = [
    `${hexToPdfColour(from)} rg 0 0 595 842 re f ${hexToPdfColour(accent)} rg 380 560 160 160 re f ` +
      `BT /F1 34 Tf 1 1 1 rg 60 700 Td (Nuram Family Magazine) Tj ET ` +
      `BT /F1 24 Tf 1 1 1 rg 60 120 Td (Issue ${issue.issueNumber}) Tj ET`,
    ...sections.map(
      (section, i) =>
        `0.95 0.93 0.88 rg 0 0 595 842 re f BT /F1 22 Tf 0.1 0.1 0.1 rg 60 760 Td (Issue ${issue.issueNumber} - article ${i + 1} of ${sections.length}) Tj ET ` +
        `BT /F1 12 Tf 0.3 0.3 0.3 rg 60 730 Td (${pdfText(`section ${section.id}`)}) Tj ET ` +
        `0.75 0.7 0.6 rg 60 380 475 300 re f`,
    ),
  ];
  const pageCount = streams.length;
  // Objects: 1 catalog, 2 pages, 3 font, then a page and its contents for each stream.
  const objects: string[] = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${streams.map((_, i) => `${4 + i * 2} 0 R`).join(' ')}] /Count ${pageCount} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  streams.forEach((stream, i) => {
    // Page i is object 4 + 2i and its contents 5 + 2i, so these two must be pushed as a pair and
    // in this order to match the Kids list. A cover and three articles make pages 4, 6, 8 and 10,
    // and 11 objects in all.
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${5 + i * 2} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
      `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    );
  });
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Noted before the object is appended, so it points at the object's first character; the first
    // is 9, the length of the header line. Character counts serve as byte offsets because the text
    // is all ASCII; a wider character would shift the later offsets and falsify the stream's
    // Length.
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  // Entry 0 is the head of the free list that the format requires, which is why the count here and
  // Size in the trailer are one more than the number of objects.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Table entries must be exactly 20 bytes, hence the zero padding and the space before the line
  // break.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}
