/*
 * Renders the help centre: an index, one card for each section the user's role may see, the
 * frequent questions and two support links. The signed-in user drives it in two ways: the role
 * selects the sections, and the id decides whom the contact link opens a chat with. Sections and
 * questions come from static content, so the page is complete at first render and only the contact
 * link may change later, when the members list arrives. A failed request shows nothing and leaves
 * the link as it was.
 */
import { useEffect, useState } from 'react';
import { CircleHelp, FileText, MessageCircle } from 'lucide-react';
import { Link } from 'wouter';
import { useAuth } from '@/core/auth';
import { Accordion, AccordionContent, AccordionItem, AccordionTrigger } from '@/ui/accordion';
import { getChatMembers } from './api';
import { HELP_FAQ } from './help-content';
import { HelpSectionCard } from './HelpSectionCard';
import { CHAT_LINK, contactLinkFor, helpSectionsForRole } from './rules';

/**
 * Used by a plain anchor that opens a new tab, not by the router's `Link`, because it leads to a
 * document and not to a page of the app.
 */
export const USER_GUIDE_PATH = '/docs/user-guide.pdf';

/** The contact link: "/chat" until the members list names the family's administrator. */
function useContactLink(userId: number | undefined): string {
  // The link is usable from the first render, before any answer has come.
  const [link, setLink] = useState(CHAT_LINK);
  useEffect(() => {
    // Each run of the effect has its own flag, held by its own closures. When the user changes
    // from 5 to 7, the run for 5 has its flag cleared while the run for 7 starts with a fresh one,
    // so two pending requests cannot be confused.
    let current = true;
    // The request itself is not cancelled; a late answer still arrives and is dropped by the check
    // on the flag.
    getChatMembers().then(
      (members) => {
        // The updater form hands over the link as it is now, so the effect need not depend on
        // `link`, which would repeat the request after each change. With a family head of id 7
        // listed, caller 1 gets "/chat?dm=7", while for caller 7 the previous link comes back and
        // the state does not change.
        if (current) setLink((previous) => contactLinkFor(members, userId, previous));
      },
      () => undefined,
    );
    // An answer for an earlier user, or after the page has gone, is ignored.
    return () => {
      // React runs this before the effect's next run as well as on unmount, so it covers both a
      // changed user and a closed page.
      current = false;
    };
  }, [userId]);
  return link;
}

/**
 * Shared by the two support links, which are different elements, so that they look and focus
 * alike.
 */
const tile =
  'flex items-start gap-3 rounded-lg border border-border bg-background p-4 transition-colors hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/**
 * An accordion item's value is `faq-` plus its index, and the same string decides whether its
 * answer is mounted: pressing the second question stores `faq-1`, which mounts that answer and
 * removes the one at index 0. The value given to the item and the one compared must therefore be
 * built the same way.
 */
export function HelpCenterPage() {
  const { user } = useAuth();
  // Undefined when nobody is signed in; the filter then returns no sections, while the questions
  // and support links still show.
  const role = user?.role;
  // One filtered list feeds both the index and the cards, so each index entry `#id` has a card
  // with that id to jump to.
  const sections = helpSectionsForRole(role);
  // Called without a condition, as hooks must be; with no user the id is undefined and the members
  // list is still requested.
  const contactLink = useContactLink(user?.id);
  // Only the open answer is mounted: a closed one mounts a measured box all the same, and the
  // answers measured one after another made the browser lay the whole page out for each.
  const [openAnswer, setOpenAnswer] = useState('');

  // The index is hidden below the `lg` breakpoint, where sections are reached by scrolling. The
  // `min-w-0` on the content column lets it shrink below its content's natural width, so long text
  // wraps instead of widening the page.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-6">
      <header className="flex items-start gap-4">
        <span
          className="flex size-12 shrink-0 items-center justify-center rounded-lg bg-primary/10 text-primary"
          aria-hidden="true"
        >
          <CircleHelp className="size-6" />
        </span>
        <div className="flex min-w-0 flex-col gap-1">
          <h1 className="text-2xl font-bold">مركز المساعدة</h1>
          <p className="leading-relaxed break-words text-muted-foreground">
            دليل سريع لكل ميزات منصة آل نورام. اختر القسم الذي تحتاجه من القائمة، أو تصفّح الأقسام بالترتيب.
            الأسئلة الشائعة في الأسفل، وروابط الدعم في تذييل الصفحة.
          </p>
        </div>
      </header>

      <div className="flex gap-6">
        <nav
          aria-label="فهرس المساعدة"
          className="sticky top-4 hidden max-h-[calc(100vh-4rem)] w-60 shrink-0 self-start overflow-y-auto lg:block"
        >
          <div className="rounded-lg border border-border bg-card p-4 shadow-sm">
            <p className="mb-2 text-sm font-semibold text-muted-foreground">المحتويات</p>
            <ul className="flex flex-col gap-1 text-sm">
              {sections.map((section) => (
                <li key={section.id}>
                  <a
                    href={`#${section.id}`}
                    className="block rounded px-2 py-1 hover:bg-accent hover:text-accent-foreground"
                  >
                    {section.title}
                  </a>
                </li>
              ))}
            </ul>
            <hr className="my-2 border-border" />
            <a href="#faq" className="block rounded px-2 py-1 text-sm font-semibold hover:bg-accent">
              الأسئلة الشائعة
            </a>
          </div>
        </nav>

        <div className="flex min-w-0 flex-1 flex-col gap-4">
          {sections.map((section) => (
            <HelpSectionCard key={section.id} section={section} role={role} />
          ))}

          <section
            id="faq"
            aria-labelledby="faq-title"
            className="scroll-mt-20 rounded-lg border border-border bg-card p-4 shadow-sm sm:p-6"
          >
            <h2 id="faq-title" className="text-lg font-semibold">
              الأسئلة الشائعة
            </h2>
            <p className="mb-2 text-sm text-muted-foreground">إجابات سريعة عن أكثر الأسئلة تكراراً.</p>
            <Accordion type="single" collapsible dir="rtl" value={openAnswer} onValueChange={setOpenAnswer}>
              {HELP_FAQ.map((entry, index) => (
                <AccordionItem key={entry.q} value={`faq-${index}`}>
                  <AccordionTrigger>{entry.q}</AccordionTrigger>
                  {openAnswer === `faq-${index}` && (
                    <AccordionContent className="leading-relaxed text-muted-foreground">
                      {entry.a}
                    </AccordionContent>
                  )}
                </AccordionItem>
              ))}
            </Accordion>
          </section>

          <section
            aria-labelledby="support-title"
            className="rounded-lg border border-border bg-card p-4 shadow-sm sm:p-6"
          >
            <h2 id="support-title" className="mb-3 text-lg font-semibold">
              تحتاج المزيد؟
            </h2>
            <div className="grid gap-3 sm:grid-cols-2">
              <a href={USER_GUIDE_PATH} target="_blank" rel="noopener noreferrer" className={tile}>
                <FileText className="mt-0.5 size-5 shrink-0 text-primary" aria-hidden="true" />
                <span className="flex flex-col gap-0.5">
                  <span className="font-medium">دليل المستخدم (PDF)</span>
                  <span className="text-sm text-muted-foreground">نسخة عربية مصوّرة قابلة للطباعة</span>
                </span>
              </a>
              <Link href={contactLink} className={tile} data-slot="contact-admin">
                <MessageCircle className="mt-0.5 size-5 shrink-0 text-primary" aria-hidden="true" />
                <span className="flex flex-col gap-0.5">
                  <span className="font-medium">تواصل مع مسؤول العائلة</span>
                  <span className="text-sm text-muted-foreground">افتح محادثة مباشرة مع رب العائلة</span>
                </span>
              </Link>
            </div>
          </section>
        </div>
      </div>
    </div>
  );
}
