/*
 * Lets a member switch photo protection on or off and store the choice with a button. The switch
 * changes a draft built from the member record; save sends the draft's flag, accepts it and then
 * tells the parent through onSaved.
 */
import { useId, useState } from 'react';
import { Button } from '@/ui/button';
import { Label } from '@/ui/label';
import { Switch } from '@/ui/switch';
import { toast } from '@/ui/toast';
import type { Member } from '@/members/types';
import { savePhotoPrivacy } from './api';
import { errorText } from './errors';
import { useDraft } from './use-draft';

/**
 * The flag may be missing on the record. Comparing with true folds undefined into false, so the
 * switch always has a definite state. The save button's disabled test folds the record the same
 * way; otherwise a missing flag would look like an unsaved change.
 */
const privacyFrom = (member: Member) => ({ photoProtected: member.photoProtected === true });

/** The member's photo-protection wish, which the administrators' photo tools show beside the photo. */
export function PhotoPrivacyEditor({
  subject,
  onSaved,
}: {
  subject: Member & { photoProtected?: boolean };
  onSaved: () => void;
}) {
  const id = useId();
  // Keyed by the member's id, so an unsaved choice stays with the member it was made for.
  const { values, update, accept } = useDraft(subject, privacyFrom, subject.id);
  const protectedPhoto = values.photoProtected;
  const setProtectedPhoto = (next: boolean) => update({ photoProtected: next });
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    try {
      // A failed request skips accept and onSaved, so the switch keeps the unsaved choice and the
      // button can be pressed again.
      await savePhotoPrivacy(protectedPhoto);
      accept();
      toast({ title: 'تم الحفظ', description: 'تم حفظ خصوصية الصورة' });
      // The button compares the draft with subject, not with what was last sent, so it goes grey
      // when the parent supplies the updated record. With a record of true, switching to false
      // enables it, and switching back disables it again.
      onSaved();
    } catch (error) {
      toast({ title: 'تعذّر حفظ الخصوصية', description: errorText(error), variant: 'destructive' });
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="flex max-w-72 flex-col gap-3">
      <h3 className="font-semibold">خصوصية الصورة</h3>
      <div className="flex items-start justify-between gap-3">
        <div className="flex flex-col gap-1">
          <Label htmlFor={id}>حماية صورتي</Label>
          <p id={`${id}-note`} className="text-xs text-muted-foreground">
            تبقى صورتك ظاهرة لأفراد العائلة داخل المنصة، ويُطلب من الإدارة عدم استخدامها في التصدير أو
            المطبوعات أو تحسين الصور.
          </p>
        </div>
        <Switch
          id={id}
          aria-describedby={`${id}-note`}
          checked={protectedPhoto}
          onCheckedChange={setProtectedPhoto}
        />
      </div>
      <Button
        size="sm"
        className="w-fit"
        onClick={save}
        disabled={saving || protectedPhoto === (subject.photoProtected === true)}
      >
        {saving ? 'جاري الحفظ...' : 'حفظ'}
      </Button>
    </div>
  );
}
