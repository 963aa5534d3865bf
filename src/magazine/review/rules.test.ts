import {
  buildSubmissionReview,
  emptyQueueText,
  OUTSIDE_PICTURE_TEXT,
  withOutsidePicturesAsText,
  type ReviewDraft,
} from './rules';

const draft = (change: Partial<ReviewDraft>): ReviewDraft => ({
  decision: 'approved',
  note: '',
  editing: false,
  editedTitle: ' عنوان ',
  editedBody: ' <p>نص</p> ',
  editedCategory: 'عائلة',
  issueId: null,
  ...change,
});

describe('the review request', () => {
  it.each([
    [
      'a note of blanks is null',
      draft({ decision: 'rejected', note: '   ' }),
      { status: 'rejected', adminNotes: null },
    ],
    [
      'editing on sends the edits even unchanged, trimmed',
      draft({ editing: true, note: ' شكراً ' }),
      {
        status: 'approved',
        adminNotes: 'شكراً',
        editedTitle: 'عنوان',
        editedBody: '<p>نص</p>',
        editedCategory: 'عائلة',
      },
    ],
    [
      'editing off sends none of what was typed',
      draft({ editing: false, editedTitle: 'آخر' }),
      { status: 'approved', adminNotes: null },
    ],
    [
      'an issue when approving',
      draft({ issueId: 113 }),
      { status: 'approved', adminNotes: null, targetIssueId: 113 },
    ],
    [
      'no issue when rejecting',
      draft({ decision: 'rejected', issueId: 113 }),
      { status: 'rejected', adminNotes: null },
    ],
  ])('%s', (_, input, expected) => expect(buildSubmissionReview(input)).toEqual(expected));
});

describe('the empty queue', () => {
  it.each([
    ['rejected', 'لا توجد مقالات بحالة "مرفوض"'],
    ['pending', 'لا توجد مقالات بحالة "قيد المراجعة"'],
    ['all', 'لا توجد مقالات '],
  ] as const)('%s', (filter, text) => expect(emptyQueueText(filter)).toBe(text));
});

describe('pictures in the review', () => {
  const own = `${window.location.origin}/api/magazine/images/a.png`;
  const parse = (html: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    return holder;
  };

  it("keeps the family's own pictures and turns every other into its address as text", () => {
    const html =
      `<p>قبل</p><img src="/api/magazine/inline-images/1.png?token=t" alt="أ"><img src="${own}">` +
      '<img src="data:image/png;base64,AAAA"><img src="https://tracker.example/p.png?who=admin" alt="ب">' +
      '<img src="//cdn.example/x.png"><img alt="بلا عنوان"><p>بعد</p>';
    const shown = parse(withOutsidePicturesAsText(html));
    expect([...shown.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/api/magazine/inline-images/1.png?token=t',
      own,
      'data:image/png;base64,AAAA',
    ]);
    expect([...shown.querySelectorAll('[data-slot="outside-picture"]')].map((p) => p.textContent)).toEqual([
      `${OUTSIDE_PICTURE_TEXT} https://tracker.example/p.png?who=admin`,
      `${OUTSIDE_PICTURE_TEXT} //cdn.example/x.png`,
      OUTSIDE_PICTURE_TEXT,
    ]);
    expect(shown.textContent).toMatch(/^قبل.*بعد$/);
  });

  it('shows an address that looks like markup as text, never as markup', () => {
    const html = '<img src="https://x.example/&quot;&gt;&lt;b&gt;bold&lt;/b&gt;">';
    const shown = parse(withOutsidePicturesAsText(html));
    expect(shown.querySelector('b')).toBeNull();
    expect(shown.textContent).toContain('"><b>bold</b>');
  });
});
