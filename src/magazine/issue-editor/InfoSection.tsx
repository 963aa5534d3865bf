/*
 * Draws the form for an issue's information and holds no state of its own. Each field shows its
 * value from `info` and reports a change through `onField`, so the parent owns the text and
 * decides when it is stored. The button merely calls `onSave`.
 */
import { formatShortTime } from '@/core/format';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { BandSelect } from '../admin/BandSelect';
import { RichTextEditor } from '../editor/RichTextEditor';
import type { InfoFields } from './use-issue-editor';

/** The information card: title, subtitle, editorial and audience, saved by itself and with "حفظ المعلومات". */
export function InfoSection({
  info,
  onField,
  introVersion,
  editable,
  token,
  saving,
  lastSaved,
  onSave,
}: {
  info: InfoFields;
  /**
   * `K` ties the value to its key, so `onField('band', ...)` accepts a band and a value of another
   * field's type fails to compile.
   */
  onField: <K extends keyof InfoFields>(key: K, value: InfoFields[K]) => void;
  /**
   * Used as the `key` of the editorial's editor. When it goes from 3 to 4, React drops that editor
   * and mounts a fresh one with the current `info.intro`. It must not change on typing, or the
   * cursor and undo history would be lost.
   */
  introVersion: number;
  /**
   * When false, the fields are disabled and the whole save row is left out.
   */
  editable: boolean;
  token: string;
  saving: boolean;
  /**
   * Null hides the saved-at line. It is also hidden while a save runs, so an older time doesn't
   * stand beside the "saving" text.
   */
  lastSaved: number | null;
  onSave: () => void;
}) {
  return (
    <section aria-labelledby="info-label" className="space-y-3">
      <h2 id="info-label" className="font-semibold">
        معلومات العدد
      </h2>
      <div className="space-y-1.5">
        <Label htmlFor="info-title">العنوان</Label>
        <Input
          id="info-title"
          value={info.title}
          disabled={!editable}
          onChange={(e) => onField('title', e.target.value)}
        />
      </div>
      <div className="space-y-1.5">
        <Label htmlFor="info-subtitle">العنوان الفرعي</Label>
        <Input
          id="info-subtitle"
          value={info.subtitle}
          disabled={!editable}
          onChange={(e) => onField('subtitle', e.target.value)}
        />
      </div>
      <div className="space-y-1.5">
        <p className="text-sm font-medium">الافتتاحية</p>
        <RichTextEditor
          key={introVersion}
          value={info.intro}
          onChange={(html) => onField('intro', html)}
          placeholder="اكتب افتتاحية العدد هنا..."
          disabled={!editable}
          inlineImageToken={token}
        />
      </div>
      <div className="space-y-1.5">
        <Label htmlFor="info-band">الجمهور المستهدف</Label>
        <BandSelect
          id="info-band"
          value={info.band}
          onChange={(band) => onField('band', band)}
          disabled={!editable}
        />
        <p className="text-xs text-muted-foreground">
          يحدد الجمهور نبرة المقالات التي يولّدها الذكاء الاصطناعي، ويصفّي قائمة من يستلم الإيميل والإشعار عند
          نشر العدد.
        </p>
      </div>
      {editable && (
        <div className="flex flex-wrap items-center gap-3">
          <Button disabled={saving} onClick={onSave}>
            {saving ? 'جارٍ الحفظ...' : 'حفظ المعلومات'}
          </Button>
          {lastSaved !== null && !saving && (
            <span className="text-sm text-muted-foreground">{`تم الحفظ ${formatShortTime(lastSaved)}`}</span>
          )}
        </div>
      )}
    </section>
  );
}
