/*
 * Renders the income, housing type, dependent children and home coordinates of a profile, as
 * inputs or as plain values depending on the editing flag. It holds no values itself: they come
 * from the caller's form, and each input reports its change as a small patch through onChange. The
 * location button feeds the same channel, so a measured position is treated exactly like typed
 * numbers. Nothing here saves; the form's owner does that.
 */
import { useId } from 'react';
import { BabyIcon, HomeIcon, LocateFixedIcon, MapIcon, WalletIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { toast } from '@/ui/toast';
import { HOUSING_TYPE_LABELS, housingTypeLabel } from '@/members/types';
import { FieldLabel, FieldValue, OptionSelect, UNSET_TEXT } from './ProfileFields';
import { formatCoordinates, formatIncomeRange, numberFromInput, type ProfileForm } from './profile-rules';

/**
 * The select takes value and label pairs, so the label table is turned into that shape once, when
 * the module loads. A housing type added to the table appears here without further change.
 */
const HOUSING_OPTIONS = Object.entries(HOUSING_TYPE_LABELS).map(([value, label]) => ({ value, label }));

/**
 * A patch names just the fields that changed. For the numeric fields null is a value of its own,
 * meaning "not set", which differs from leaving the key out.
 */
type FinancialPatch = Partial<
  Pick<ProfileForm, 'incomeMin' | 'incomeMax' | 'housingType' | 'childrenCount' | 'housingLat' | 'housingLng'>
>;

/** Asks the web view once for the current position and writes it into the form (saved with "حفظ"). */
export function fillHomeCoordinates(onChange: (patch: FinancialPatch) => void): void {
  // Both checks are needed: navigator itself does not exist outside a browser, and a browser may
  // lack geolocation. Returning here keeps the call below from running on undefined.
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    toast({
      title: 'غير متاح',
      description: 'خدمة الموقع غير مدعومة في هذا المتصفح',
      variant: 'destructive',
    });
    return;
  }
  // The call returns at once and one of the two callbacks runs later, after the user has answered
  // the permission prompt. A refusal and a failed measurement share the second callback, which
  // leaves the form untouched.
  navigator.geolocation.getCurrentPosition(
    (position) => {
      const { latitude, longitude } = position.coords;
      // Latitude and longitude go out in one patch, so the form never holds a new latitude beside
      // an old longitude. The form gets the full precision; just the message is shortened, so
      // 24.7136123 is stored as it is and shown as 24.71361.
      onChange({ housingLat: latitude, housingLng: longitude });
      toast({ title: 'تم تحديد موقعك', description: `${latitude.toFixed(5)}, ${longitude.toFixed(5)}` });
    },
    () =>
      toast({
        title: 'تعذّر تحديد الموقع',
        description: 'تأكد من منح الإذن لتحديد الموقع في إعدادات المتصفح',
        variant: 'destructive',
      }),
  );
}

/**
 * An unset number becomes an empty string because React treats an input whose value is null as
 * uncontrolled. The test is for null and not for falsiness, so 0 stays visible as "0".
 */
const numberText = (value: number | null) => (value === null ? '' : String(value));

/** The confidential financial block; editable only on one's own profile in edit mode. */
export function FinancialBlock({
  form,
  editing,
  confidentialMark,
  onChange,
}: {
  form: ProfileForm;
  /**
   * Switches each field between input and plain value. In the plain view the children count is
   * empty just for null, so a stored 0 reads as 0 and not as unset.
   */
  editing: boolean;
  /**
   * Adds the confidential note to the heading and nothing else; whether the block appears at all
   * is decided by the caller.
   */
  confidentialMark: boolean;
  /**
   * Called on each keystroke with the parsed number, so the form is current before any save.
   */
  onChange: (patch: FinancialPatch) => void;
}) {
  // One id per labelled field, used to tie the visible label to its input. Income and coordinates
  // have two inputs under one label: the first takes the id, and both carry an aria-label to tell
  // them apart. The heading's id is built from the income id with "-title" added, which keeps it
  // unique on the page too.
  const ids = { min: useId(), housing: useId(), children: useId(), lat: useId() };
  // Both texts are compared with UNSET_TEXT further down: a match is styled as empty and keeps the
  // page's direction, while real numbers are forced left to right. The formatters must therefore
  // go on returning that same constant for a missing value.
  const income = formatIncomeRange(form.incomeMin, form.incomeMax);
  const coordinates = formatCoordinates(form.housingLat, form.housingLng);
  return (
    <section
      aria-labelledby={`${ids.min}-title`}
      className="flex flex-col gap-4 rounded-lg border border-border bg-muted/40 p-4"
    >
      <h3 id={`${ids.min}-title`} className="font-semibold">
        بيانات التقييم المالي
        {confidentialMark && <span className="ms-2 text-sm font-normal text-warning">(إداري — سري)</span>}
      </h3>
      <div className="grid grid-cols-1 gap-5 md:grid-cols-2">
        <div className="flex flex-col gap-1.5">
          <FieldLabel icon={WalletIcon} htmlFor={editing ? ids.min : undefined}>
            الدخل الشهري (من / إلى) — ريال
          </FieldLabel>
          {editing ? (
            // The row follows the page's direction, so "من" stands first on the right and is reached
            // first; each number is written left to right within its box.
            <div className="flex items-center gap-2">
              <Input
                id={ids.min}
                dir="ltr"
                type="number"
                min={0}
                placeholder="من"
                aria-label="الدخل الشهري من"
                value={numberText(form.incomeMin)}
                onChange={(event) => onChange({ incomeMin: numberFromInput(event.target.value) })}
              />
              <span aria-hidden>—</span>
              <Input
                dir="ltr"
                type="number"
                min={0}
                placeholder="إلى"
                aria-label="الدخل الشهري إلى"
                value={numberText(form.incomeMax)}
                onChange={(event) => onChange({ incomeMax: numberFromInput(event.target.value) })}
              />
            </div>
          ) : (
            <FieldValue dir={income === UNSET_TEXT ? undefined : 'ltr'} empty={income === UNSET_TEXT}>
              {income}
            </FieldValue>
          )}
        </div>
        <div className="flex flex-col gap-1.5">
          <FieldLabel icon={HomeIcon} htmlFor={editing ? ids.housing : undefined}>
            نوع السكن
          </FieldLabel>
          {editing ? (
            <OptionSelect
              id={ids.housing}
              value={form.housingType}
              options={HOUSING_OPTIONS}
              unsetLabel={UNSET_TEXT}
              onChange={(value) => onChange({ housingType: value })}
            />
          ) : (
            <FieldValue empty={!form.housingType}>{housingTypeLabel(form.housingType)}</FieldValue>
          )}
        </div>
        <div className="flex flex-col gap-1.5">
          <FieldLabel icon={BabyIcon} htmlFor={editing ? ids.children : undefined}>
            عدد الأطفال المعالين
          </FieldLabel>
          {editing ? (
            <Input
              id={ids.children}
              type="number"
              min={0}
              placeholder="0"
              value={numberText(form.childrenCount)}
              onChange={(event) => onChange({ childrenCount: numberFromInput(event.target.value) })}
            />
          ) : (
            <FieldValue empty={form.childrenCount === null}>{form.childrenCount ?? UNSET_TEXT}</FieldValue>
          )}
        </div>
        <div className="flex flex-col gap-1.5">
          <FieldLabel icon={MapIcon} htmlFor={editing ? ids.lat : undefined}>
            إحداثيات السكن (خط العرض / الطول)
          </FieldLabel>
          {editing ? (
            <div className="flex flex-col gap-2">
              <div className="flex items-center gap-2">
                <Input
                  id={ids.lat}
                  dir="ltr"
                  type="number"
                  step="any"
                  placeholder="خط العرض"
                  aria-label="خط العرض"
                  value={numberText(form.housingLat)}
                  onChange={(event) => onChange({ housingLat: numberFromInput(event.target.value) })}
                />
                <Input
                  dir="ltr"
                  type="number"
                  step="any"
                  placeholder="خط الطول"
                  aria-label="خط الطول"
                  value={numberText(form.housingLng)}
                  onChange={(event) => onChange({ housingLng: numberFromInput(event.target.value) })}
                />
              </div>
              <Button
                type="button"
                variant="outline"
                size="sm"
                className="w-fit"
                onClick={() => fillHomeCoordinates(onChange)}
              >
                <LocateFixedIcon aria-hidden />
                استخدام موقعي الحالي
              </Button>
            </div>
          ) : (
            <FieldValue
              dir={coordinates === UNSET_TEXT ? undefined : 'ltr'}
              empty={coordinates === UNSET_TEXT}
            >
              {coordinates}
            </FieldValue>
          )}
        </div>
      </div>
    </section>
  );
}
