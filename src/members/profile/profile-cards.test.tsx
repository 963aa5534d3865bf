/*
 * Renders the bloodline chain, a group of relatives and the profile header, and checks which
 * pictures and texts reach the page. The same photo values, a shown address and a stored
 * reference, are fed through these components to compare how they treat them. Elements are found
 * by role and accessible name, so a change to a label or heading breaks the lookup before any
 * picture is compared.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { formatBirthMonth } from '@/core/format';
import type { BloodlineNode, Member } from '@/members/types';
import { BloodlineChain } from './BloodlineChain';
import { RelativeGroup } from './FamilyTab';
import { ProfileHeader } from './ProfileHeader';
import { profileAccess } from './profile-rules';

/**
 * Covers both digit blocks, Arabic-Indic and its extended form, since Arabic text formatting can
 * produce either.
 */
const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/;
/**
 * `Extended_Pictographic` leaves plain digits alone, unlike the `Emoji` property, so a year does
 * not match. It also misses flag letters and the emoji variation selector, which are therefore
 * listed separately.
 */
const EMOJI = /\p{Extended_Pictographic}|[\u{1F1E6}-\u{1F1FF}]|\uFE0F/u;

// The three ways a stored photo can come: an address the page can show, a stored reference (a
// path the family server keeps, never shown directly), and nothing.
// The family's own address: the page's origin in the test document.
const SHOWN = `${window.location.origin}/api/photos/2.jpg`;
const REFERENCE = 'uploads/members/1/4f1c.jpg';

/** The pictures a card draws: the sources of its images, avatars included. */
const sources = (element: HTMLElement) =>
  [...element.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('bloodline cards', () => {
  // Three generations, one per photo case: a stored reference, a shown address and no photo. The
  // first branch name already carries the word 'فرع' and the second does not, which is what the
  // branch test compares.
  const nodes: BloodlineNode[] = [
    {
      id: 1,
      name: 'عبدالله بن سعد الفلاني',
      gender: 'MALE',
      generation: 0,
      fatherId: null,
      motherId: null,
      relation: 'جد (الجيل 0)',
      branchName: 'فرع عروس',
      profilePhoto: REFERENCE,
    },
    {
      id: 2,
      name: 'سعد بن عبدالله',
      gender: 'MALE',
      generation: 1,
      fatherId: 1,
      motherId: null,
      relation: 'father',
      birthDate: '1970-03-17',
      occupation: 'مهندس',
      branchName: 'عروس',
      profilePhoto: SHOWN,
    },
    {
      id: 3,
      name: 'فهد بن سعد',
      gender: 'MALE',
      generation: 2,
      fatherId: 2,
      motherId: null,
      relation: 'self',
    },
  ];
  // Returns a finder instead of the render result. `getByRole` throws on no match or on several,
  // so a name must belong to a single card.
  const renderChain = () => {
    render(<BloodlineChain data={{ nodes, branches: [] }} currentUserId={3} sessionUserId={3} />);
    return (name: string) => screen.getByRole('article', { name });
  };

  // Comparing the whole list of sources also proves that the card draws no second image, such as a
  // broken one beside the avatar.
  it('shows a photo only through the photo rule: a stored reference gets the avatar', () => {
    const card = renderChain();
    expect(sources(card('عبدالله بن سعد الفلاني'))).toEqual(['/images/tree/silhouette-male.png']);
    expect(sources(card('سعد بن عبدالله'))).toEqual([SHOWN]);
    expect(sources(card('فهد بن سعد'))).toEqual(['/images/tree/silhouette-male.png']);
  });

  it('writes the branch once with its word, and the birth month in Western digits, without emoji', () => {
    const card = renderChain();
    expect(within(card('عبدالله بن سعد الفلاني')).getByText('فرع عروس')).toBeInTheDocument();
    expect(within(card('سعد بن عبدالله')).getByText('فرع عروس')).toBeInTheDocument();
    const father = card('سعد بن عبدالله');
    // The expected text comes from the formatter itself, so this line checks that the month is
    // shown; the digit checks further down pin the numerals.
    expect(within(father).getByText(formatBirthMonth('1970-03-17'))).toBeInTheDocument();
    expect(within(father).getByText('مهندس')).toBeInTheDocument();
    const text = screen.getByRole('region', { name: 'مخطط سلسلة النسب' }).textContent ?? '';
    expect(text).not.toContain('فرع فرع');
    expect(text).not.toMatch(ARABIC_INDIC);
    expect(text).not.toMatch(EMOJI);
    // Also keeps the negative checks above meaningful, since an empty region would pass them.
    expect(text).toContain('1970');
  });
});

describe('the photo rule on the family cards and the header', () => {
  // A null in the last column means that no address may be shown, and the card falls back to the
  // silhouette. The first row has both fields and expects the served address to win.
  it.each([
    [
      'a served address',
      { profilePhotoUrl: '/api/demo-photos/5.svg', profilePhoto: REFERENCE },
      '/api/demo-photos/5.svg',
    ],
    ['an address kept as the photo', { profilePhoto: SHOWN }, SHOWN],
    ['a stored reference alone', { profilePhoto: REFERENCE }, null],
  ])('a relative with %s', (_case, photo, shown) => {
    render(
      <RelativeGroup
        title="الأبناء"
        emptyText=""
        people={[{ id: 9, name: 'سلمان فهد', gender: 'MALE', city: 'جدة', ...photo }]}
      />,
    );
    const card = screen.getByRole('region', { name: 'الأبناء' });
    expect(sources(card)).toEqual([shown ?? '/images/tree/silhouette-male.png']);
  });

  // Unlike the cards, the header draws no image at all for a stored reference, hence the empty
  // list. `profileAccess(false, true)` is an administrator on another's profile, the combination
  // that sets `removePhoto`.
  it.each([
    ['an address kept as the photo', { profilePhoto: SHOWN }, [SHOWN]],
    ['a stored reference alone', { profilePhoto: REFERENCE }, []],
  ])("another member's header with %s; removal is still offered", (_case, photo, shown) => {
    const member: Member = { id: 9, name: 'هند سعد', gender: 'FEMALE', ...photo };
    render(
      <ProfileHeader
        member={member}
        access={profileAccess(false, true)}
        refreshUser={async () => {}}
        reloadMember={async () => {}}
      />,
    );
    // Searching from the heading's own section keeps images elsewhere on the page out of the
    // comparison.
    expect(sources(screen.getByRole('heading', { level: 1 }).closest('section')!)).toEqual(shown);
    // Must hold in the second row too, where a photo is stored but none is visible.
    expect(screen.getByRole('button', { name: 'إزالة الصورة' })).toBeInTheDocument();
  });
});
