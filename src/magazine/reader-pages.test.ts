/*
 * Checks how an issue and its lists become the ordered pages of the book, and how loosely typed
 * answers are narrowed before that. The small builders supply only the required fields, so each
 * test adds just the optional ones it is about. The page builder takes its lists as given; hidden
 * records are dropped by a separate step, tested at the end.
 */
import { buildReaderPages, issueOf, recordsOf, visible } from './reader-pages';
import type { ArticleSubmission, ChronicleEntry, IssueSection, MagazineIssue } from './types';

const ISSUE: MagazineIssue = { id: 5, issueNumber: 3, title: 'عدد', status: 'PUBLISHED' };
/**
 * The extra fields are spread last, so a test can override a default as well as add to it.
 */
const section = (id: number, title: string, extra: Partial<IssueSection> = {}): IssueSection => ({
  id,
  topicLabel: 'أخبار',
  title,
  bodyMarkdown: 'نص',
  ...extra,
});
const submission = (id: number, title: string): ArticleSubmission => ({
  id,
  title,
  category: 'قصة',
  body: 'نص',
  status: 'approved',
  createdAt: '2026-01-01T00:00:00Z',
});
const kinds = (pages: ReturnType<typeof buildReaderPages>) => pages.map((page) => page.kind);

describe('buildReaderPages', () => {
  it('makes no pages without an issue', () => {
    // The missing issue ends the work before the lists are read, so a section alone makes no page.
    expect(buildReaderPages(null, [section(1, 'أ')], [], [])).toEqual([]);
  });

  it('puts the cover, the editorial, the articles, the member articles and one chronicle page in that order', () => {
    const chronicle: ChronicleEntry[] = [
      { id: 1, title: 'زواج' },
      { id: 2, title: 'مولود', body: 'نص', dateLabel: 'رجب' },
    ];
    const pages = buildReaderPages(
      { ...ISSUE, introMarkdown: '<p>افتتاحية</p>' },
      [section(1, 'أ'), section(2, 'ب')],
      [submission(9, 'ج')],
      chronicle,
    );
    // Each article gets its own page, but both chronicle entries share one: 1 + 1 + 2 + 1 + 1
    // gives six pages.
    expect(kinds(pages)).toEqual(['cover', 'intro', 'section', 'section', 'submission', 'chronicle']);
    expect(pages[1]).toEqual({ kind: 'intro', title: 'افتتاحية العدد', bodyMarkdown: '<p>افتتاحية</p>' });
    expect(pages[5]).toEqual({
      kind: 'chronicle',
      entries: [
        { id: 1, title: 'زواج', body: null, dateLabel: null },
        { id: 2, title: 'مولود', body: 'نص', dateLabel: 'رجب' },
      ],
    });
  });

  it('draws a cover without a known theme as classic, and leaves out a blank editorial', () => {
    // Null, undefined and an unrecognised name must all end as the same theme. The editorial of
    // spaces and line breaks is empty once trimmed, so no intro page appears.
    for (const coverTheme of [null, undefined, 'neon']) {
      const [cover, ...rest] = buildReaderPages(
        { ...ISSUE, coverTheme, introMarkdown: ' \n\t ' },
        [section(1, 'أ'), section(2, 'ب'), section(3, 'ج')],
        [],
        [],
      );
      expect(cover).toMatchObject({
        kind: 'cover',
        coverTheme: 'classic',
        subtitle: null,
        coverImageUrl: null,
      });
      expect(kinds(rest)).toEqual(['section', 'section', 'section']);
    }
  });

  it('shows a member article once: not when an article has its title up to the spaces around it', () => {
    const pages = buildReaderPages(
      ISSUE,
      [section(1, 'فرحة التخرج')],
      [
        submission(8, '  فرحة التخرج '),
        submission(9, 'فرحة التخرج!'),
        submission(10, 'Graduation'),
        submission(11, 'graduation'),
      ],
      [],
    );
    // Submission 8 equals the section title after trimming and is dropped; 9 differs by its
    // exclamation mark and stays.
    expect(pages.filter((page) => page.kind === 'submission').map((page) => page.title)).toEqual([
      'فرحة التخرج!',
      'Graduation',
      'graduation',
    ]);
    // Letter case counts: the article "Graduation" hides only the submission written the same way.
    const cased = buildReaderPages(
      ISSUE,
      [section(1, 'Graduation')],
      [submission(10, 'Graduation'), submission(11, 'graduation')],
      [],
    );
    expect(cased.filter((page) => page.kind === 'submission').map((page) => page.title)).toEqual([
      'graduation',
    ]);
  });
});

describe('reading answers', () => {
  it('keeps the records that have a numeric id, and only the visible ones where asked', () => {
    const rows = [
      section(1, 'أ'),
      { title: 'بلا رقم' },
      'نص',
      null,
      section(2, 'ب', { isHidden: true }),
      section(3, 'ج', { isHidden: false }),
    ];
    // The row without an id, the string and the null are dropped. Row 2 stays although it is
    // hidden, because recordsOf looks only at the shape and the id.
    expect(recordsOf<IssueSection>(rows).map((row) => row.id)).toEqual([1, 2, 3]);
    // Only an explicit true hides a record, so row 1, with no flag, passes just like row 3.
    expect(visible(recordsOf<IssueSection>(rows)).map((row) => row.id)).toEqual([1, 3]);
    expect(recordsOf('not-the-expected-shape')).toEqual([]);
    // An id given as a string is refused, not converted.
    expect(issueOf({ id: '5' })).toBeNull();
    expect(issueOf([ISSUE])).toBeNull();
    // The check is for identity: the answer's own object comes back, not a copy.
    expect(issueOf(ISSUE)).toBe(ISSUE);
  });
});
