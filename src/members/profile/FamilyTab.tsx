/*
 * Shows a member's immediate family as a card of titled groups, each a grid of people with a photo
 * or a drawn avatar. FamilyTab loads the record through useMemberLoad, and relativeGroups turns it
 * into the title, people and emptyText that RelativeGroup renders through RelativeCard. While
 * loading a spinner stands in for the groups, and the add-requests card follows below where the
 * caller asks for it.
 */
import { UsersIcon } from 'lucide-react';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/card';
import { Spinner } from '@/ui/spinner';
import { cn } from '@/ui/cn';
import { resolvePhotoUrl } from '@/core/photo-url';
import { FemaleAvatar, MaleAvatar } from '@/members/member-avatar';
import { PhotoImage } from '@/members/photo-image';
import type { FamilyPerson, MemberFamily } from '@/members/types';
import { loadMemberFamily } from './api';
import { AddRequestsCard } from './AddRequests';
import { countsAsWoman, relativeGroups, relativeSubtitle } from './family-rules';
import { useMemberLoad } from './use-member-load';

export function FamilyTab({
  memberId,
  withAddRequests,
  active,
}: {
  memberId: number;
  withAddRequests: boolean;
  /** The tab is chosen: each time it becomes so, the family (and the own requests) are read again. */
  active: boolean;
}) {
  // The loader and the failure message are handed to the hook, so this component has no error
  // branch of its own: without data it falls through to the "no family data" text.
  const { data: family, loading } = useMemberLoad<MemberFamily>(
    memberId,
    loadMemberFamily,
    'فشل تحميل بيانات العائلة',
    active,
  );
  // relativeGroups needs a real object, so null, an array or a bare value such as a string is
  // treated as no data instead of being passed on.
  const hasData = !!family && typeof family === 'object' && !Array.isArray(family);
  return (
    <div className="flex flex-col gap-4">
      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2 text-lg">
            <UsersIcon className="size-5 text-primary" aria-hidden />
            العائلة المباشرة
          </CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-6">
          {loading ? (
            <div className="flex justify-center py-8">
              <Spinner />
            </div>
          ) : hasData ? (
            relativeGroups(family).map((group) => <RelativeGroup key={group.title} {...group} />)
          ) : (
            <p className="text-muted-foreground">لا توجد بيانات عائلية متاحة</p>
          )}
        </CardContent>
      </Card>
      {withAddRequests && <AddRequestsCard active={active} />}
    </div>
  );
}

export function RelativeGroup({
  title,
  people,
  emptyText,
}: {
  /**
   * FamilyTab also uses the title as the React key, so two groups with the same title would clash.
   */
  title: string;
  people: FamilyPerson[];
  /**
   * Shown under the heading when people is empty; the group itself stays visible.
   */
  emptyText: string;
}) {
  return (
    <section aria-label={title} className="flex flex-col gap-2">
      <h3 className="font-semibold">{title}</h3>
      {people.length === 0 ? (
        <p className="text-sm text-muted-foreground">{emptyText}</p>
      ) : (
        <ul className="grid grid-cols-1 gap-3 sm:grid-cols-2 lg:grid-cols-3">
          {people.map((person) => (
            <li key={person.id}>
              <RelativeCard person={person} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function RelativeCard({ person }: { person: FamilyPerson }) {
  // One answer drives the ring colour, data-gender and the fallback avatar, so they can't
  // disagree. Whoever countsAsWoman does not accept gets the male variant.
  const woman = countsAsWoman(person);
  // A falsy result means no picture, and the drawn avatar takes its place.
  const photo = resolvePhotoUrl(person);
  return (
    <div className="flex items-center gap-3 rounded-lg border border-border bg-background p-3">
      <div
        className={cn(
          'size-12 shrink-0 overflow-hidden rounded-full ring-2',
          woman ? 'ring-[#5b2245]' : 'ring-[#0f4c48]',
        )}
        data-gender={woman ? 'female' : 'male'}
      >
        {photo ? (
          <PhotoImage src={photo} alt={person.name} className="size-full" />
        ) : woman ? (
          <FemaleAvatar className="size-full" />
        ) : (
          <MaleAvatar className="size-full" />
        )}
      </div>
      <div className="min-w-0">
        <p className="font-medium wrap-anywhere">{person.name}</p>
        <p className="text-sm text-muted-foreground wrap-anywhere">{relativeSubtitle(person)}</p>
      </div>
    </div>
  );
}
