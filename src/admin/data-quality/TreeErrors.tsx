/*
 * Draws two kinds of tree error: spouse links that can be deleted from here, and women recorded as
 * fathers, who are only listed. It keeps no state. The lists and the id of a running deletion come
 * in as props, and a press hands the link's id back through the callback. The owner then passes a
 * shorter list, and that moves the section from the links card to the line saying none are left,
 * or to nothing at all.
 */
import { Trash2 } from 'lucide-react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { Card } from '@/ui/card';
import { childrenWord, personDetails, type FlaggedSpouseLinks } from './rules';

/** The tree's errors the server found and would not correct by itself. */
export function TreeErrors({
  flagged,
  deletingId,
  onDelete,
}: {
  /**
   * Expected in the form readFlagged returns: both lists are present, possibly empty, and each
   * entry has an id.
   */
  flagged: FlaggedSpouseLinks;
  /**
   * Compared strictly with link.id, so it must keep the type the id has in the list: '7' would not
   * mark link 7 as being deleted.
   */
  deletingId: number | string | null;
  /**
   * Receives the id exactly as it stands in the list. The caller owns the request, the toasts and
   * the removal of the row.
   */
  onDelete: (id: number | string) => void;
}) {
  const { flaggedLinks, ambiguousFemaleAsFather } = flagged;
  // Only when both lists are empty does the whole section, heading included, disappear. With one
  // link and no women, deleting that link removes everything; with one link and two women, the
  // links card gives way to the green line and the women's card stays.
  if (flaggedLinks.length === 0 && ambiguousFemaleAsFather.length === 0) return null;
  return (
    <section aria-labelledby="tree-errors" className="flex flex-col gap-3">
      <h2 id="tree-errors" className="text-lg font-semibold break-words">
        أخطاء في بيانات الشجرة — تحتاج مراجعة يدوية
      </h2>
      {flaggedLinks.length > 0 ? (
        <Card className="gap-3 p-4" data-slot="flagged-links">
          <h3 className="font-semibold break-words">
            روابط زواج مشبوهة بين أشخاص من نفس الجنس ({flaggedLinks.length})
          </h3>
          <p className="text-sm break-words text-muted-foreground">
            هذه الروابط لم يتم حذفها تلقائياً لأن العلاقة بين الشخصين غير واضحة. يرجى مراجعة كل رابط وحذفه إن
            كان خطأ.
          </p>
          <ul className="flex flex-col gap-2">
            {flaggedLinks.map((link) => {
              // Worked out for each row, so the busy label and the disabled button appear only on
              // the link being deleted.
              const deleting = deletingId === link.id;
              // Each side shows the name followed by personDetails, which brings its own
              // parentheses. The arrow has a spoken label, so a screen reader has words for the
              // relation between the two people.
              return (
                <li
                  key={String(link.id)}
                  data-slot="flagged-link"
                  className="flex flex-wrap items-center justify-between gap-2 rounded-md border border-border p-3"
                >
                  <div className="min-w-0 text-sm">
                    <p className="break-words">
                      <span className="font-medium">{link.userA.name}</span> {personDetails(link.userA)}{' '}
                      <span aria-label="مرتبط بـ">↔</span>{' '}
                      <span className="font-medium">{link.userB.name}</span> {personDetails(link.userB)}
                    </p>
                    <p className="text-xs text-muted-foreground">رابط #{link.id}</p>
                  </div>
                  <Button
                    variant="destructive"
                    size="sm"
                    disabled={deleting}
                    aria-busy={deleting}
                    onClick={() => onDelete(link.id)}
                  >
                    <Trash2 aria-hidden="true" />
                    {deleting ? 'جاري الحذف…' : 'حذف الرابط'}
                  </Button>
                </li>
              );
            })}
          </ul>
        </Card>
      ) : (
        <p
          className="flex items-center gap-1 text-sm text-green-700 dark:text-green-400"
          data-slot="links-reviewed"
        >
          <span aria-hidden="true">✓</span> تم مراجعة جميع روابط الزواج المشبوهة — لا توجد روابط متبقية.
        </p>
      )}
      {ambiguousFemaleAsFather.length > 0 && (
        <Card className="gap-3 p-4" data-slot="female-as-father">
          <h3 className="font-semibold break-words">
            أمهات مسجّلات كآباء — تحتاج تصحيحاً يدوياً ({ambiguousFemaleAsFather.length})
          </h3>
          <p className="text-sm break-words text-muted-foreground">
            هؤلاء الأعضاء (إناث) مسجّلون في خانة &quot;الأب&quot; لأبنائهم. لم يتم التصحيح التلقائي لأن الأب
            الحقيقي غير محدد (وجود زوجين أو الأب غير مسجّل). يرجى تصحيح بيانات شجرة العائلة يدوياً من خلال صفحة
            تعديل العضو.
          </p>
          <ul className="flex flex-col gap-2">
            {ambiguousFemaleAsFather.map((w) => (
              <li
                key={String(w.id)}
                data-slot="female-father"
                className="flex flex-wrap items-center justify-between gap-2 rounded-md border border-border p-3 text-sm"
              >
                <span className="min-w-0 break-words">
                  <span className="font-medium">{w.name}</span> (أنثى، مسجّلة كأب لـ {w.childrenCount}{' '}
                  {childrenWord(w.childrenCount)})
                </span>
                <Badge className="border-transparent bg-amber-100 text-amber-900 dark:bg-amber-950 dark:text-amber-200">
                  بانتظار المراجعة
                </Badge>
              </li>
            ))}
          </ul>
        </Card>
      )}
    </section>
  );
}
