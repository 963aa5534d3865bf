/*
 * Renders the member register and wires its state to the server, the dialogs and the administrator
 * actions. Search text and age bounds go to the server as query parameters, while chips and sort
 * order act only on the page already loaded. Data runs one way: loaded members are filtered by
 * chips, then ordered or grouped, then turned into cards. Actions that change a member call the
 * API first and update the list only after it succeeds, by a reload or by dropping the record
 * locally. Ticked ids are held in one selection array that the cards, the bulk reset and the
 * filter and page changes all touch.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation } from 'wouter';
import { DownloadIcon, PlusIcon, RefreshCwIcon, SearchIcon, SparklesIcon, TriangleAlertIcon, UsersIcon } from 'lucide-react';
import { isAdmin, isSuperAdmin, useAuth } from '@/core/auth';
import { confirmAction } from '@/core/dialogs';
import { errorText } from '@/core/error-text';
import { useAdminExport } from '@/admin/export';
import { Button } from '@/ui/button';
import { cn } from '@/ui/cn';
import { Input } from '@/ui/input';
import { Skeleton } from '@/ui/skeleton';
import { toast } from '@/ui/toast';
import { AddRelativeDialog } from '@/members/add-relative/AddRelativeDialog';
import { bulkResetMemberClaims, deleteMember, removeProfilePhoto, resetMemberClaim } from '@/members/api';
import type { Member } from '@/members/types';
import {
  bulkResetToastTitle,
  memberCardAdminState,
  readBulkResetResult,
  selectionAfterBulkReset,
  toggleSelection,
  type BulkResetClaimResult,
} from './admin-rules';
import { MemberCard, type MemberCardAdminProps } from './MemberCard';
import { MemberDetailDialog } from './MemberDetailDialog';
import { MemberFilterBar, MembersPagination } from './MemberFilterBar';
import { BulkResetDialog, BulkResultDialog, ResetClaimDialog } from './ResetClaimDialogs';
import {
  CHIP_RECHECK_MS,
  MEMBER_SORT_OPTIONS,
  applyChips,
  groupMembersIntoSections,
  headerCountText,
  needsClockRecheck,
  orderMembers,
  visibleChips,
  type MemberChipKey,
  type MemberSort,
} from './rules';
import { SEARCH_DEBOUNCE_MS, useMemberPages, useSmartSearch } from './use-register-data';

/**
 * Roles that see the add button. A user whose role is missing falls back to a string outside this
 * set, so the button stays hidden.
 */
const ADDING_ROLES = new Set(['SUPER_ADMIN', 'FAMILY_HEAD', 'MEMBER']);

/** Runs `action` once `value` has stayed unchanged for the delay; never on the first render. */
function useDebouncedChange<T>(value: T, delay: number, action: () => void) {
  // A ref rather than state, because flipping it must not cause another render.
  const first = useRef(true);
  // The timer reads the action through this ref, so it runs the closure of the latest render. With
  // the action in the effect's dependencies instead, a caller passing a new function on each
  // render would restart the delay every time.
  const latestAction = useRef(action);
  latestAction.current = action;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Each change cancels the pending timer through the cleanup below, so a burst of changes leads
    // to one call. With a delay of 300, changes at 0 and 200 ms run the action once, at 500 ms.
    // Unmounting cancels it too.
    const timer = window.setTimeout(() => latestAction.current(), delay);
    return () => window.clearTimeout(timer);
  }, [value, delay]);
}

/** The family register: server pages, search, chips, sorting, details and the administrators' actions. */
export function MembersPage() {
  const { user } = useAuth();
  const [, navigate] = useLocation();
  const admin = isAdmin(user);
  // Decides only whether the detail dialog offers deletion; the selection, reset, photo and export
  // controls depend on the wider admin flag.
  const superAdmin = isSuperAdmin(user);
  const pages = useMemberPages();
  const { loadMembersPage } = pages;

  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<MemberSort>('name');
  const [chips, setChips] = useState<ReadonlySet<MemberChipKey>>(new Set());
  const [minAge, setMinAge] = useState('');
  const [maxAge, setMaxAge] = useState('');
  const [smartOn, setSmartOn] = useState(false);
  const [detail, setDetail] = useState<Member | null>(null);
  const [adding, setAdding] = useState(false);
  // The number itself is never shown or compared. Raising it only makes the memo for the current
  // time compute again.
  const [recheck, setRecheck] = useState(0);

  // Ids, not member objects, so the selection survives a reload that replaces the loaded records.
  const [selection, setSelection] = useState<number[]>([]);
  // The member whose claim reset awaits confirmation; null means none is pending.
  const [resetTarget, setResetTarget] = useState<Member | null>(null);
  // Serves two purposes: a non-null value blocks a second reset and marks the dialog as running,
  // and the id lets the card state be worked out for the member concerned.
  const [resettingId, setResettingId] = useState<number | null>(null);
  const [removingPhotoId, setRemovingPhotoId] = useState<number | null>(null);
  const [bulkOpen, setBulkOpen] = useState(false);
  const [bulkRunning, setBulkRunning] = useState(false);
  const [bulkResult, setBulkResult] = useState<BulkResetClaimResult | null>(null);
  const exporter = useAdminExport();

  // The current filters, for reloads started by timers and actions.
  const query = useRef({ search, minAge, maxAge, page: pages.page });
  // Written on every render so the reload callbacks below can read fresh filters without listing
  // them as dependencies. Their identity then changes only with loadMembersPage.
  query.current = { search, minAge, maxAge, page: pages.page };

  // Leaves the selection alone. It serves the retry button and the refresh after adding a
  // relative, as well as the filter reload below.
  const reloadFirstPage = useCallback(() => {
    const q = query.current;
    void loadMembersPage(1, q.search, q.minAge, q.maxAge);
  }, [loadMembersPage]);
  // Used after a photo removal or a claim reset, so the administrator stays on the same page and
  // sees the server's new state.
  const reloadCurrentPage = useCallback(() => {
    const q = query.current;
    void loadMembersPage(q.page, q.search, q.minAge, q.maxAge);
  }, [loadMembersPage]);
  // A changed filter brings a different set of members, so ticks made on the old list are dropped
  // before loading.
  const reloadFromFilters = useCallback(() => {
    setSelection([]);
    reloadFirstPage();
  }, [reloadFirstPage]);

  // The debounced reloads skip their first render, which leaves this as the load on mount. It
  // depends on loadMembersPage keeping its identity: a new function on each render would trigger a
  // request each time.
  useEffect(() => {
    void loadMembersPage(1);
  }, [loadMembersPage]);
  // Search and the two age bounds each have their own timer. Chips and sort have none, because
  // they never reach the server.
  useDebouncedChange(search, SEARCH_DEBOUNCE_MS, reloadFromFilters);
  useDebouncedChange(minAge, SEARCH_DEBOUNCE_MS, reloadFromFilters);
  useDebouncedChange(maxAge, SEARCH_DEBOUNCE_MS, reloadFromFilters);

  // Time-based chips are judged again every minute without asking the server.
  const clockChips = needsClockRecheck(chips);
  // The interval exists only while a chip that depends on the clock is active. Toggling a chip
  // restarts it, which loses nothing because the same change already refreshes the current time.
  useEffect(() => {
    if (!clockChips) return;
    // The functional update lets the interval count up without the counter being a dependency of
    // the effect.
    const timer = window.setInterval(() => setRecheck((n) => n + 1), CHIP_RECHECK_MS);
    return () => window.clearInterval(timer);
  }, [clockChips, chips]);

  // One instant is shared by the chip filter and the cards, so both judge time alike. It stays
  // fixed until the members, the chips or the counter change; a fresh reading on each render would
  // defeat the memo that filters the members. The lint rule is switched off because the
  // dependencies are triggers that the callback does not read.
  const now = useMemo(() => Date.now(), [pages.members, chips, recheck]); // eslint-disable-line react-hooks/exhaustive-deps
  const shown = useMemo(() => applyChips(pages.members, chips, admin, now), [pages.members, chips, admin, now]);
  // Sorting covers only the members left after the chips. If a page holds 20 members and 5 pass,
  // those 5 are ordered, and members on other pages play no part.
  const ordered = useMemo(() => orderMembers(shown, sort, search), [shown, sort, search]);
  // Null means the flat list is drawn. Grouping starts from the filtered members and receives the
  // sort and search itself, so it does not depend on the flat ordering.
  const sections = useMemo(
    () => (sort === 'branch' || sort === 'gender' ? groupMembersIntoSections(shown, sort, search) : null),
    [shown, sort, search],
  );
  const smart = useSmartSearch(search, smartOn, pages.members.length);

  // Ticks are cleared before the page changes, so a bulk reset cannot include members ticked on a
  // page that is no longer visible. Scrolling starts at once, without waiting for the response.
  const choosePage = (page: number) => {
    setSelection([]);
    void loadMembersPage(page, search, minAge, maxAge);
    window.scrollTo({ top: 0, behavior: 'smooth' });
  };

  const takeDownMemberPhoto = async (member: Member) => {
    if (!confirmAction(`هل تريد فعلاً إزالة صورة "${member.name}" من شجرة العائلة؟`)) return;
    // Set only after the confirmation, so a cancelled prompt leaves no card marked as busy.
    setRemovingPhotoId(member.id);
    try {
      await removeProfilePhoto(member.id);
      toast({ title: 'تمت الإزالة', description: `تمت إزالة صورة ${member.name}` });
      reloadCurrentPage();
    } catch (error) {
      toast({ title: 'تعذّرت الإزالة', description: errorText(error), variant: 'destructive' });
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the card
      // marked as busy.
      setRemovingPhotoId(null);
    }
  };

  const confirmSingleReset = async () => {
    const member = resetTarget;
    // Ignores a confirmation with no target, or one that arrives while another reset is under way.
    if (!member || resettingId !== null) return;
    setResettingId(member.id);
    try {
      await resetMemberClaim(member.id);
      toast({ title: 'تمت إعادة تعيين التسجيل', description: `يمكنك الآن إعادة دعوة ${member.name} عبر نموذج الدعوة.` });
      // The target is cleared only on success. After a failure it remains, so the administrator
      // can confirm again.
      setResetTarget(null);
      reloadCurrentPage();
    } catch (error) {
      toast({ title: 'تعذّر إعادة تعيين التسجيل', description: errorText(error), variant: 'destructive' });
    } finally {
      setResettingId(null);
    }
  };

  const confirmBulkResetClaim = async () => {
    if (selection.length === 0 || bulkRunning) return;
    // A copy of the ids at the moment of sending. The response is read against this list, not
    // against a selection that may have changed meanwhile.
    const sent = [...selection];
    setBulkRunning(true);
    try {
      const result = readBulkResetResult(await bulkResetMemberClaims(sent), sent);
      setBulkResult(result);
      setBulkOpen(false);
      toast({ title: bulkResetToastTitle(result) });
      // Works from the selection as it is when the response arrives, so ticks changed during the
      // request are taken into account. The result decides which ids remain.
      setSelection((current) => selectionAfterBulkReset(current, result));
      reloadCurrentPage();
    } catch (error) {
      toast({ title: 'تعذّر إعادة التعيين بالجملة', description: errorText(error), variant: 'destructive' });
    } finally {
      setBulkRunning(false);
    }
  };

  const removeMemberRecord = async (member: Member) => {
    if (!confirmAction('هل أنت متأكد من حذف هذا العضو؟')) return;
    try {
      await deleteMember(member.id);
      toast({ title: 'تم حذف العضو' });
      // The record is dropped from the loaded list without a reload, and only once the server call
      // has succeeded.
      pages.removeMember(member.id);
      // Without this, a later bulk reset would still send the id of the deleted member.
      setSelection((current) => current.filter((id) => id !== member.id));
      setDetail(null);
    } catch (error) {
      toast({ title: 'خطأ', description: errorText(error, 'حدث خطأ غير معروف'), variant: 'destructive' });
    }
  };

  // Non-administrators get undefined, so their cards receive no administrator state or handlers at
  // all. The handlers close over the card's own member.
  const adminProps = (member: Member): MemberCardAdminProps | undefined =>
    admin
      ? {
          ...memberCardAdminState(member, user?.id, selection, resettingId, removingPhotoId),
          onToggle: () => setSelection((current) => toggleSelection(current, member.id)),
          onReset: () => setResetTarget(member),
          onRemovePhoto: () => void takeDownMemberPhoto(member),
        }
      : undefined;

  // Shared by the grouped, flat and smart-search lists. A member may appear both in the page and
  // in the smart results; the keys do not clash because the lists have different parents.
  const card = (member: Member, showAge: boolean, matchScore?: number) => (
    <MemberCard
      key={member.id}
      member={member}
      showAge={showAge}
      now={now}
      onOpen={() => setDetail(member)}
      admin={adminProps(member)}
      matchScore={matchScore}
    />
  );

  // Keeps the search text and the sort. Chips take effect immediately, while an age bound that was
  // filled in reaches the server through its debounced reload.
  const clearFilters = () => {
    setChips(new Set());
    setMinAge('');
    setMaxAge('');
  };

  const grid = 'grid gap-3 sm:grid-cols-2 xl:grid-cols-3';
  const trimmed = search.trim();
  const showSmart = trimmed !== '' && (smart.loading || smart.results !== null);

  // Tells an empty register from age bounds that match nobody. With a total of 0 and a minimum age
  // of 30, the page offers to clear the filters instead of inviting the first member.
  const boundsSet = minAge.trim() !== '' || maxAge.trim() !== '';
  // The order of the branches matters: loading and failure are tested before emptiness, since an
  // empty list in either state would otherwise be reported as having no members.
  let body: React.ReactNode;
  if (pages.loading) {
    body = (
      <div className={grid} role="status" aria-label="جاري تحميل الأعضاء">
        {Array.from({ length: 6 }, (_, i) => (
          <Skeleton key={i} className="h-40" />
        ))}
      </div>
    );
  } else if (pages.failedFirst) {
    body = (
      <div className="flex flex-col items-center gap-3 rounded-lg border border-destructive/40 p-8 text-center" role="alert">
        <TriangleAlertIcon className="size-10 text-destructive" aria-hidden />
        <p className="font-semibold">تعذّر تحميل الأعضاء</p>
        <Button type="button" variant="outline" onClick={reloadFirstPage}>
          <RefreshCwIcon aria-hidden />
          إعادة المحاولة
        </Button>
      </div>
    );
  } else if (ordered.length === 0) {
    // Three cases share this box. A search gets its own message and no clear button, because
    // clearing the filters would not touch the search text. A total of 40 with every loaded member
    // excluded by chips gives the filter message and the button.
    body = (
      <div className="flex flex-col items-center gap-2 rounded-lg border border-border p-8 text-center">
        <UsersIcon className="size-10 text-muted-foreground" aria-hidden />
        <p className="font-semibold">لا يوجد أعضاء</p>
        <p className="text-sm text-muted-foreground">
          {trimmed
            ? 'لم يتم العثور على نتائج لبحثك'
            : pages.total === 0 && !boundsSet
              ? 'ابدأ بإضافة أول عضو في عائلتك'
              : 'لا يطابق أي عضو في هذه الصفحة الفلاتر المختارة'}
        </p>
        {!trimmed && (pages.total > 0 || boundsSet) && (
          <Button type="button" variant="outline" size="sm" onClick={clearFilters}>
            مسح الفلاتر
          </Button>
        )}
      </div>
    );
  } else {
    // Ages are requested only in the flat list sorted by age; grouped cards never ask for them.
    body = (
      <>
        {sections ? (
          sections.map((section) => (
            <section key={section.key} className="grid gap-3" aria-label={section.title}>
              <h2 className="font-semibold break-words">
                {section.title} <span className="text-sm font-normal text-muted-foreground">{`— ${section.members.length} عضو`}</span>
              </h2>
              <div className={grid}>{section.members.map((m) => card(m, false))}</div>
            </section>
          ))
        ) : (
          <section className="grid gap-3" aria-labelledby="register-list-title">
            <h2 id="register-list-title" className="sr-only">
              قائمة الأعضاء
            </h2>
            <div className={grid}>{ordered.map((m) => card(m, sort === 'age'))}</div>
          </section>
        )}
        <MembersPagination page={pages.page} totalPages={pages.totalPages} onChange={choosePage} />
      </>
    );
  }

  // The smart results sit outside the main body, so they can appear while the list is loading,
  // empty or failed. The bulk button needs two ticks, as a single member is reset from the card.
  // The add dialog is mounted only with a signed-in user, whose id it needs as the starting
  // relative.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 px-1 py-4 sm:p-6" dir="rtl">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h1 className="text-2xl font-bold">أعضاء العائلة</h1>
          <p className="text-sm text-muted-foreground" aria-live="polite">
            {headerCountText(pages.total, pages.page, chips.size > 0, minAge, maxAge)}
          </p>
        </div>
        {user && ADDING_ROLES.has(user.role ?? '') && (
          <Button type="button" onClick={() => setAdding(true)}>
            <PlusIcon aria-hidden />
            إضافة عضو
          </Button>
        )}
      </header>

      {admin && (
        <div className="flex flex-wrap items-center gap-2" role="toolbar" aria-label="إجراءات المسؤول">
          {selection.length >= 2 && (
            <Button type="button" variant="destructive" onClick={() => setBulkOpen(true)}>
              {`إعادة تعيين المحدّدين (${selection.length})`}
            </Button>
          )}
          <Button
            type="button"
            variant="outline"
            disabled={exporter.running !== null}
            onClick={() => void exporter.run('members')}
          >
            <DownloadIcon aria-hidden />
            {exporter.running === 'members' ? 'جاري التصدير...' : 'تصدير CSV'}
          </Button>
        </div>
      )}

      <div className="flex flex-wrap items-center gap-2">
        <div className="relative min-w-0 flex-1">
          <SearchIcon className="pointer-events-none absolute top-1/2 start-3 size-4 -translate-y-1/2 text-muted-foreground" aria-hidden />
          <Input
            type="search"
            aria-label="البحث في الأعضاء"
            placeholder="ابحث بالاسم أو المدينة أو المهنة أو الدور..."
            className="ps-9"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        </div>
        <Button
          type="button"
          variant="outline"
          aria-pressed={smartOn}
          title="استخدم الذكاء الاصطناعي للبحث بالمعنى لا بالنص الحرفي"
          onClick={() => setSmartOn((on) => !on)}
          className={cn(smartOn && 'border-amber-500 bg-amber-100 text-amber-900 hover:bg-amber-200 dark:bg-amber-950 dark:text-amber-200')}
        >
          <SparklesIcon aria-hidden />
          بحث ذكي
        </Button>
      </div>

      <MemberFilterBar
        chips={visibleChips(admin)}
        active={chips}
        shownCount={shown.length}
        onToggle={(key) =>
          setChips((current) => {
            // React compares state by reference, so the set is copied. Changing the current one in
            // place would skip the render and leave the memos that depend on it stale.
            const next = new Set(current);
            if (next.has(key)) next.delete(key);
            else next.add(key);
            return next;
          })
        }
        minAge={minAge}
        maxAge={maxAge}
        onMinAge={setMinAge}
        onMaxAge={setMaxAge}
        onClear={clearFilters}
      />

      <div className="flex items-center gap-2 overflow-x-auto pb-1 text-sm" role="group" aria-label="ترتيب الأعضاء">
        <span className="shrink-0 text-muted-foreground">الترتيب:</span>
        {MEMBER_SORT_OPTIONS.map((option) => (
          <Button
            key={option.value}
            type="button"
            size="sm"
            variant={sort === option.value ? 'default' : 'outline'}
            aria-pressed={sort === option.value}
            onClick={() => setSort(option.value)}
            className="shrink-0 rounded-full"
          >
            {option.label}
          </Button>
        ))}
      </div>

      <div className="grid gap-4" data-register-list>
        {body}
      </div>

      {showSmart && (
        <section className="grid gap-3 rounded-lg border border-amber-300 p-4 dark:border-amber-800" aria-label="نتائج البحث الذكي">
          <h2 className="flex items-center gap-2 font-semibold">
            <SparklesIcon className="size-4 text-amber-600 dark:text-amber-400" aria-hidden />
            نتائج البحث الذكي
            {smart.results !== null && !smart.loading && (
              <span className="text-sm font-normal text-muted-foreground">{`— ${smart.results.length} نتيجة`}</span>
            )}
          </h2>
          {smart.loading ? (
            <p className="text-sm text-muted-foreground" role="status">
              جاري البحث الذكي...
            </p>
          ) : smart.error ? (
            <p className="text-sm text-destructive" role="alert">
              {smart.error}
            </p>
          ) : smart.results && smart.results.length === 0 ? (
            <p className="text-sm text-muted-foreground">لم يعثر البحث الذكي على نتائج إضافية.</p>
          ) : (
            <div className={grid}>{smart.results?.map((m) => card(m, false, m.matchScore))}</div>
          )}
        </section>
      )}

      <MemberDetailDialog
        member={detail}
        currentUserId={user?.id}
        showFinancial={user?.role === 'SUPER_ADMIN' || user?.role === 'FAMILY_HEAD'}
        canDelete={superAdmin}
        onClose={() => setDetail(null)}
        onOpenProfile={(m) => {
          // The dialog's member is cleared before navigating, so the detail view does not linger
          // over the profile; the chat handler does the same.
          setDetail(null);
          navigate(`/profile/${m.id}`);
        }}
        onMessage={(m) => {
          setDetail(null);
          navigate(`/chat?dm=${m.id}`);
        }}
        onDelete={(m) => void removeMemberRecord(m)}
      />

      {user && (
        <AddRelativeDialog
          open={adding}
          initialKind="CHILD"
          relativeId={user.id}
          relativeName="نفسي"
          allowKindToggle
          allowRelativePicker={admin}
          currentUserId={user.id}
          currentUserRole={user.role}
          onClose={() => setAdding(false)}
          onAdded={() => {
            setAdding(false);
            toast({ title: 'تمت الإضافة بنجاح' });
            // The current filters still apply, so the new person shows up only if they match and
            // fall on the first page.
            reloadFirstPage();
          }}
        />
      )}

      {admin && (
        <>
          <ResetClaimDialog
            member={resetTarget}
            running={resettingId !== null}
            onCancel={() => setResetTarget(null)}
            onConfirm={() => void confirmSingleReset()}
          />
          <BulkResetDialog
            open={bulkOpen}
            selection={selection}
            pageMembers={pages.members}
            running={bulkRunning}
            onCancel={() => setBulkOpen(false)}
            onConfirm={() => void confirmBulkResetClaim()}
          />
          <BulkResultDialog result={bulkResult} pageMembers={pages.members} onClose={() => setBulkResult(null)} />
        </>
      )}
    </div>
  );
}
