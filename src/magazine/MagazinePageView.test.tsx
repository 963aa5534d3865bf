/*
 * Renders MagazinePageView with hand-built reader pages and checks what reaches the DOM for member
 * articles, covers, sections and the chronicle. No server is involved: each test passes a page and
 * an image token directly, and some rerender the same view with another page to compare two cases.
 */
import { render, screen } from '@testing-library/react';
import { MagazinePageView } from './MagazinePageView';
import type { ReaderPage } from './reader-pages';

type Submission = Extract<ReaderPage, { kind: 'submission' }>;
/**
 * The given fields are spread last, so they override the defaults and each test names only what it
 * is about.
 */
const submission = (fields: Partial<Submission>): Submission => ({
  kind: 'submission',
  category: 'قصة',
  title: 'عنوان',
  authorName: null,
  body: '',
  formattedHtml: null,
  ...fields,
});
/**
 * Looks only inside the body slot, so the title, category and writer's line cannot slip into the
 * expected paragraphs.
 */
const paragraphs = () =>
  [...document.querySelectorAll('[data-slot="magazine-body"] p')].map((p) => p.textContent);

describe('a member article', () => {
  // The rows follow the order of choice: formatted HTML first, then an HTML body, then plain text.
  // In the last row the formatted text is present but ignored, and the blank line splits the body
  // into two paragraphs.
  it.each<[string, Partial<Submission>, string[]]>([
    [
      'the formatted version when it looks like HTML',
      { formattedHtml: '<p>منسق</p>', body: '<p>أصل</p>' },
      ['منسق'],
    ],
    ['the body when only it looks like HTML', { formattedHtml: 'نص منسق عادي', body: '<p>أصل</p>' }, ['أصل']],
    ['the paragraphs of the body otherwise', { formattedHtml: 'منسق', body: 'أ\n\nب' }, ['أ', 'ب']],
  ])('shows %s', (_, fields, shown) => {
    render(<MagazinePageView page={submission(fields)} imageToken="" />);
    expect(paragraphs()).toEqual(shown);
  });

  it('names the writer, or a member of the family when no name is given', () => {
    const { rerender } = render(<MagazinePageView page={submission({ authorName: 'سارة' })} imageToken="" />);
    expect(screen.getByText('بقلم: سارة')).toBeInTheDocument();
    rerender(<MagazinePageView page={submission({ authorName: '' })} imageToken="" />);
    expect(screen.getByText('بقلم: عضو في العائلة')).toBeInTheDocument();
  });
});

describe('pictures', () => {
  it('shows the cover picture and an article picture with the token, and none without a path', () => {
    const cover: ReaderPage = {
      kind: 'cover',
      issueNumber: 12,
      title: 'غلاف',
      subtitle: null,
      coverImageUrl: '/covers/a.svg',
      coverTheme: 'ocean',
    };
    // The token holds a plus and a slash on purpose: they must arrive as %2B and %2F, since a raw
    // plus in a query is commonly read as a space.
    const { rerender } = render(<MagazinePageView page={cover} imageToken="a+b/c" />);
    expect(screen.getByRole('img', { name: 'غلاف' }).getAttribute('src')).toMatch(
      /\/api\/magazine\/images\/covers\/a\.svg\?token=a%2Bb%2Fc$/,
    );
    // The number goes in as 12 and is expected in Arabic-Indic digits.
    expect(screen.getByText('العدد ١٢')).toBeInTheDocument();
    rerender(<MagazinePageView page={{ ...cover, coverImageUrl: null }} imageToken="t" />);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();

    const section: ReaderPage = {
      kind: 'section',
      topicLabel: 'أخبار',
      title: 'مقال',
      bodyMarkdown: '<p>نص</p><img src="/elsewhere.png" alt="داخلية">',
      imageUrl: '/sections/s.svg',
      authorName: null,
    };
    rerender(<MagazinePageView page={section} imageToken="" />);
    const pictures = screen.getAllByRole('img');
    // The body carries an image of its own, yet only one is found, and its accessible name is the
    // article's title. So the picture comes from imageUrl, not from the body's markup.
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toHaveAccessibleName('مقال');
    expect(pictures[0]).toHaveAttribute('loading', 'lazy');
    expect(pictures[0].getAttribute('src')).toMatch(/\/sections\/s\.svg\?token=$/);
    expect(screen.queryByText(/^بقلم:/)).not.toBeInTheDocument();
  });
});

it('writes the chronicle as plain text, with the date label only where set', () => {
  render(
    <MagazinePageView
      page={{
        kind: 'chronicle',
        entries: [
          { id: 1, title: 'زواج', body: '<b>ليس HTML هنا</b>', dateLabel: 'رجب' },
          { id: 2, title: 'مولود', body: null, dateLabel: null },
        ],
      }}
      imageToken=""
    />,
  );
  const entries = screen.getAllByRole('listitem');
  // The b tags are expected as literal characters, which shows the body was not parsed as HTML.
  // The label comes between title and body, and the second entry, with neither, leaves just its
  // title.
  expect(entries.map((entry) => entry.textContent)).toEqual(['زواجرجب<b>ليس HTML هنا</b>', 'مولود']);
});
