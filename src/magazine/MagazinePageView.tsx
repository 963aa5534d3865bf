/*
 * Draws one page of the magazine reader, choosing the layout by the page's kind. Longer texts are
 * first tested for markup: HTML goes through the sanitiser into a contained box, anything else
 * becomes paragraphs that React escapes. Cover and section pictures get their address from the
 * page's path and the image token, and each remembers its own failed load, so a missing picture
 * leaves the rest of the page intact. Apart from the cover, the pages sit in a box that scrolls
 * inside itself.
 */
import { useState } from 'react';
import { BookOpen } from 'lucide-react';
import { cn } from '@/ui/cn';
import { chronicleDateText, looksLikeHtml, splitParagraphs, toArabicDigits } from './format';
import { magazinePictureUrl } from './images';
import type { ReaderPage } from './reader-pages';
import { sanitizeReaderHtml } from './sanitize';
import { COVER_THEMES } from './tables';

const BODY = 'text-[17px] leading-[1.85] break-words';
// Bodies are contained: whatever their markup, nothing of it can be laid out or painted outside the page.
const CONTAINED = '[contain:layout_paint]';

/**
 * React does no escaping on this path, so sanitizeReaderHtml must stay between the string and
 * __html. CONTAINED is needed here and not in PlainBody, since plain text cannot bring its own
 * positioning. allowStyle goes on to the sanitiser and is off unless the caller asks.
 */
function HtmlBody({ html, allowStyle = false }: { html: string; allowStyle?: boolean }) {
  return (
    <div
      dir="rtl"
      data-slot="magazine-body"
      className={cn(BODY, CONTAINED, 'magazine-prose')}
      dangerouslySetInnerHTML={{ __html: sanitizeReaderHtml(html, { allowStyle }) }}
    />
  );
}

/**
 * The index can serve as key because the paragraphs hold no state and carry no id of their own.
 */
function PlainBody({ text }: { text: string }) {
  return (
    <div data-slot="magazine-body" className={cn(BODY, 'flex flex-col gap-4')}>
      {splitParagraphs(text).map((paragraph, i) => (
        <p key={i}>{paragraph}</p>
      ))}
    </div>
  );
}

/** A body as written: sanitised HTML when it looks like HTML, else its paragraphs. */
function Body({ text, allowStyle = false }: { text: string; allowStyle?: boolean }) {
  return looksLikeHtml(text) ? <HtmlBody html={text} allowStyle={allowStyle} /> : <PlainBody text={text} />;
}

/** A page that scrolls inside itself; it takes the focus, so a long text can be scrolled by keyboard. */
function Scroller({ label, children }: { label: string; children: React.ReactNode }) {
  // The box fills its parent's height and scrolls within it, so the parent has to have a height.
  // overscroll-contain keeps a scroll that reaches the end from moving what lies behind.
  return (
    <div
      data-slot="magazine-page"
      role="group"
      aria-label={label}
      tabIndex={0}
      className="flex h-full flex-col gap-4 overflow-y-auto overscroll-contain bg-card px-5 pt-6 pb-8 text-card-foreground outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset sm:px-8"
    >
      {children}
    </div>
  );
}

function Tag({ children }: { children: string }) {
  return (
    <span className="w-fit max-w-full rounded-full bg-primary/10 px-3 py-1 text-xs font-semibold break-words text-primary">
      {children}
    </span>
  );
}

const byline = (name: string) => `بقلم: ${name}`;

function CoverPage({
  page,
  imageToken,
}: {
  page: Extract<ReaderPage, { kind: 'cover' }>;
  imageToken: string;
}) {
  const theme = COVER_THEMES[page.coverTheme];
  // Set when the img fails to load. The cover then shows the same book icon as one without a
  // picture, over the theme gradient, which is painted in either case.
  const [broken, setBroken] = useState(false);
  const src = magazinePictureUrl(page.coverImageUrl, imageToken);
  return (
    <div
      data-slot="magazine-cover"
      className="relative flex h-full flex-col justify-end overflow-hidden text-white"
      style={{ backgroundImage: `linear-gradient(to bottom right, ${theme.from}, ${theme.to})` }}
    >
      {src && !broken ? (
        <img
          src={src}
          alt={page.title}
          onError={() => setBroken(true)}
          className="absolute inset-0 size-full object-cover"
        />
      ) : (
        <BookOpen aria-hidden="true" className="absolute inset-0 m-auto size-40 opacity-10" />
      )}
      <div
        className="relative flex flex-col items-center gap-3 px-6 pt-24 pb-20 text-center"
        style={{
          backgroundImage: `linear-gradient(to top, ${theme.overlay[0]}, ${theme.overlay[1]} 55%, ${theme.overlay[2]})`,
        }}
      >
        <span
          className="rounded-full px-4 py-1 text-[1.2rem] font-bold text-white"
          // Darkened a little so that the white number stays readable on every theme's accent.
          style={{ backgroundColor: `color-mix(in oklab, ${theme.accent}, black 22%)` }}
        >
          {`العدد ${toArabicDigits(page.issueNumber)}`}
        </span>
        <h2 className="max-w-full text-3xl leading-tight font-bold break-words sm:text-4xl">{page.title}</h2>
        {page.subtitle && <p className="max-w-full text-lg break-words text-white/90">{page.subtitle}</p>}
      </div>
    </div>
  );
}

function SectionPicture({
  path,
  title,
  imageToken,
}: {
  path: string | null;
  title: string;
  imageToken: string;
}) {
  const [broken, setBroken] = useState(false);
  const src = magazinePictureUrl(path, imageToken);
  // This return has to stay below useState, because hooks must run in the same order on every
  // render. With null the section goes straight from its byline to its body.
  if (!src || broken) return null;
  return (
    <img
      src={src}
      alt={title}
      loading="lazy"
      onError={() => setBroken(true)}
      className="h-auto w-full rounded-md"
    />
  );
}

/** One page of the book, by its kind. */
export function MagazinePageView({ page, imageToken }: { page: ReaderPage; imageToken: string }) {
  // There is no default branch: a kind added to ReaderPage needs its own case here, or the
  // component returns undefined and the page stays blank.
  switch (page.kind) {
    case 'cover':
      return <CoverPage page={page} imageToken={imageToken} />;
    // The intro is the one kind that lets the sanitiser allow styles; sections and submissions
    // leave allowStyle at false.
    case 'intro':
      return (
        <Scroller label={page.title}>
          <h2 className="border-b border-border pb-3 text-2xl font-bold">{page.title}</h2>
          <Body text={page.bodyMarkdown} allowStyle />
        </Scroller>
      );
    // The byline paragraph is rendered even without an author: min-h-5 holds its line open, so the
    // spacing is the same with or without a name.
    case 'section':
      return (
        <Scroller label={page.title}>
          {page.topicLabel && <Tag>{page.topicLabel}</Tag>}
          <h2 className="text-2xl font-bold break-words">{page.title}</h2>
          <p className="min-h-5 text-sm text-muted-foreground">
            {page.authorName ? byline(page.authorName) : ''}
          </p>
          <SectionPicture path={page.imageUrl} title={page.title} imageToken={imageToken} />
          <Body text={page.bodyMarkdown} />
        </Scroller>
      );
    case 'submission': {
      // formattedHtml wins if it looks like HTML, then body if that does; otherwise null sends
      // body to PlainBody. A formattedHtml that does not look like HTML is therefore passed over,
      // not shown as text. The ! relies on looksLikeHtml being false for a missing value.
      const html = looksLikeHtml(page.formattedHtml)
        ? page.formattedHtml!
        : looksLikeHtml(page.body)
          ? page.body
          : null;
      return (
        <Scroller label={page.title}>
          {page.category && <Tag>{page.category}</Tag>}
          <h2 className="text-2xl font-bold break-words">{page.title}</h2>
          <p className="text-sm text-muted-foreground">{byline(page.authorName || 'عضو في العائلة')}</p>
          {html !== null ? <HtmlBody html={html} /> : <PlainBody text={page.body} />}
        </Scroller>
      );
    }
    // Entry bodies do not pass through Body: they are shown as text, so tags in them would appear
    // literally, and whitespace-pre-line keeps their line breaks.
    case 'chronicle':
      return (
        <Scroller label="وقائع العائلة في هذه الفترة">
          <h2 className="text-2xl font-bold">وقائع العائلة في هذه الفترة</h2>
          <ul className="flex flex-col gap-5">
            {page.entries.map((entry) => (
              <li key={entry.id} className="flex flex-col gap-1 border-s-4 border-primary/60 ps-4">
                <span className="text-[17px] font-bold break-words">{entry.title}</span>
                {entry.dateLabel && (
                  <span className="text-sm break-words text-primary">
                    {chronicleDateText(entry.dateLabel)}
                  </span>
                )}
                {entry.body && (
                  <p className="text-[15px] leading-[1.7] break-words whitespace-pre-line">{entry.body}</p>
                )}
              </li>
            ))}
          </ul>
        </Scroller>
      );
  }
}
