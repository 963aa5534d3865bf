/*
 * Draws the audit entries as a table whose body is in one of three states: loading, nothing found,
 * or one row per entry. It keeps no state of its own: the parent passes the open entry's id and is
 * told when a details button is pressed. The open entry gets a second row beneath it with two JSON
 * panes, the values before and after the change.
 */
import { Fragment } from 'react';
import { Badge } from '@/ui/badge';
import { Button } from '@/ui/button';
import { entityLabel, formatAuditTime, jsonPane, type AuditEntry } from './rules';

/**
 * The texts serve as headers and as React keys, so they must stay distinct. Their number also sets
 * the width of the cells that span the table.
 */
const COLUMNS = ['التاريخ', 'الإجراء', 'الفاعل', 'الكيان', 'ملاحظة'];

/**
 * The title is both the heading and the accessible name of the pane. The pane can take focus so
 * that long JSON can be scrolled by keyboard, and it is set left to right because JSON would be
 * hard to read in the page's Arabic direction. An absent value shows as a dash.
 */
function JsonPane({ title, value }: { title: string; value: unknown }) {
  return (
    <div className="min-w-0 flex-1">
      <h3 className="mb-1 text-sm font-semibold">{title}</h3>
      <pre
        dir="ltr"
        tabIndex={0}
        aria-label={title}
        className="max-h-64 overflow-auto rounded-md bg-muted p-2 text-start font-mono text-xs whitespace-pre"
      >
        {jsonPane(value)}
      </pre>
    </div>
  );
}

/**
 * The order of the checks matters. Loading comes first, so old rows are hidden during a reload
 * even though the parent still holds them, and they return if that reload fails.
 */
export function AuditTable({
  entries,
  loading,
  loaded,
  openId,
  onToggle,
}: {
  entries: AuditEntry[];
  loading: boolean;
  /**
   * Tells "answered with nothing" from "not answered yet". After a failed first load the entries
   * are empty too, but the body stays blank and does not claim that no entry matches.
   */
  loaded: boolean;
  openId: AuditEntry['id'] | null;
  /**
   * Reports the id only. Whether that opens or closes the entry is decided by the parent, which
   * compares it with the current open id.
   */
  onToggle: (id: AuditEntry['id']) => void;
}) {
  // The extra column is the one for the details button: 5 + 1 = 6.
  const span = COLUMNS.length + 1;
  return (
    <div
      className="relative overflow-x-auto rounded-lg border border-border"
      role="region"
      aria-label="سجلات التدقيق"
      tabIndex={0}
    >
      <table className="w-full min-w-[44rem] text-sm">
        <thead className="bg-muted/50 text-start">
          <tr>
            {COLUMNS.map((c) => (
              <th key={c} scope="col" className="px-3 py-2 text-start font-medium">
                {c}
              </th>
            ))}
            <th scope="col" className="px-3 py-2">
              <span className="sr-only">تفاصيل</span>
            </th>
          </tr>
        </thead>
        <tbody>
          {loading ? (
            <tr>
              <td colSpan={span} className="px-3 py-6 text-center text-muted-foreground" role="status">
                جاري التحميل…
              </td>
            </tr>
          ) : loaded && entries.length === 0 ? (
            <tr>
              <td colSpan={span} className="px-3 py-6 text-center text-muted-foreground">
                لا توجد سجلات تطابق المرشحات
              </td>
            </tr>
          ) : (
            entries.map((entry) => {
              // Compares the id as received, while the row key uses its text form. Ids 1 and "1"
              // would clash as keys, but readAuditResult keeps just the first of such a pair.
              const open = openId === entry.id;
              // One side is enough. An entry with null before and a value after gets the button,
              // and its first pane shows a dash. The test against null is sufficient because
              // readAuditResult turns missing values into null, and stored values such as 0 or
              // false still count as details.
              const hasDetails = entry.beforeJson !== null || entry.afterJson !== null;
              return (
                <Fragment key={String(entry.id)}>
                  <tr data-slot="audit-row" className="border-t border-border align-top">
                    <td className="px-3 py-2 whitespace-nowrap">{formatAuditTime(entry.createdAt)}</td>
                    <td className="px-3 py-2">
                      <Badge variant="outline" className="whitespace-normal">
                        {entry.actionLabel}
                      </Badge>
                    </td>
                    <td className="px-3 py-2 break-words">
                      <div>{entry.actorName ?? 'نظام'}</div>
                      {entry.actorEmail && (
                        <div dir="ltr" className="text-end text-xs break-all text-muted-foreground">
                          {entry.actorEmail}
                        </div>
                      )}
                    </td>
                    <td className="px-3 py-2 break-words">
                      <div>{entityLabel(entry.entityType) || '—'}</div>
                      <div className="text-xs text-muted-foreground">#{entry.entityId ?? '—'}</div>
                    </td>
                    <td className="px-3 py-2 break-words">{entry.note ?? '—'}</td>
                    <td className="px-3 py-2">
                      {hasDetails && (
                        <Button
                          size="sm"
                          variant="ghost"
                          aria-expanded={open}
                          onClick={() => onToggle(entry.id)}
                        >
                          {open ? 'إخفاء' : 'تفاصيل'}
                        </Button>
                      )}
                    </td>
                  </tr>
                  {open && (
                    <tr data-slot="audit-details" className="bg-muted/20">
                      <td colSpan={span} className="px-3 py-3">
                        <div className="flex flex-col gap-3 md:flex-row">
                          <JsonPane title="قبل" value={entry.beforeJson} />
                          <JsonPane title="بعد" value={entry.afterJson} />
                        </div>
                      </td>
                    </tr>
                  )}
                </Fragment>
              );
            })
          )}
        </tbody>
      </table>
    </div>
  );
}
