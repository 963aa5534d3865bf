/*
 * Renders a controlled form for the magazine's settings and saves it with one request. The
 * component holds no state: an edit goes up through `onChange` as a complete new form, and the
 * parent passes it back in as `form`. Saving sends the three values together, passes the settings
 * found in the server's answer to `onSaved`, and reports the outcome in a toast.
 */
import { Settings } from 'lucide-react';
import { Button } from '@/ui/button';
import { Card, CardContent } from '@/ui/card';
import { Label } from '@/ui/label';
import { Textarea } from '@/ui/textarea';
import { toast } from '@/ui/use-toast';
import { updateMagazineSettings } from '../api';
import { CADENCE_LABELS } from '../tables';
import type { AudienceBand, Cadence, MagazineSettings } from '../types';
import { settingsOf } from './admin-data';
import { BandSelect } from './BandSelect';
import { failureToast, SELECT_CLASS } from './shared';

/** The settings form; the page fills it again from every load, so it lives with the page. */
export interface SettingsForm {
  cadence: Cadence;
  defaultBand: AudienceBand;
  /**
   * Held as a string for the textarea; '' stands for no default text and becomes null when saved.
   */
  defaultIntro: string;
}

/** The settings tab: cadence, default audience and default editorial, saved with "حفظ الإعدادات". */
export function SettingsTab({
  form,
  onChange,
  onSaved,
}: {
  form: SettingsForm;
  /**
   * Takes the complete form, not a patch. The handlers spread `form` and override one field, so
   * without the spread the other two values would be lost.
   */
  onChange: (form: SettingsForm) => void;
  onSaved: (settings: MagazineSettings) => void;
}) {
  const saveMagazineSettings = async () => {
    try {
      // Only an exactly empty intro turns into null. The text is not trimmed, so one made of
      // spaces is sent as typed.
      const answer = await updateMagazineSettings({
        cadence: form.cadence,
        defaultIntro: form.defaultIntro === '' ? null : form.defaultIntro,
        defaultAudienceAgeBand: form.defaultBand,
      });
      // The answer's type is a promise the client does not check, so its shape is tested before
      // use. Without `settings` in it the parent keeps its current values and the save still
      // counts as done. `settingsOf` normalises the rest, for example an unknown cadence to
      // `DISABLED`.
      if (answer && typeof answer === 'object' && answer.settings) onSaved(settingsOf(answer.settings));
      toast({ title: 'تم حفظ الإعدادات' });
    } catch (error) {
      failureToast('تعذّر الحفظ', error);
    }
  };

  return (
    <Card>
      <CardContent className="space-y-4 py-5">
        <h2 className="flex items-center gap-2 text-lg font-semibold">
          <Settings className="size-5" aria-hidden="true" />
          إعدادات المجلة
        </h2>
        <div className="space-y-1.5">
          <Label htmlFor="magazine-cadence">وتيرة الإصدار</Label>
          <select
            id="magazine-cadence"
            className={SELECT_CLASS}
            value={form.cadence}
            onChange={(e) => onChange({ ...form, cadence: e.target.value as Cadence })}
          >
            {CADENCE_LABELS.map((c) => (
              <option key={c.value} value={c.value}>
                {c.label}
              </option>
            ))}
          </select>
          <p className="text-xs text-muted-foreground">
            الإصدار يدوي فقط — لا يوجد توليد تلقائي. هذه القيمة معلوماتية للمسؤولين.
          </p>
        </div>
        <div className="space-y-1.5">
          <Label htmlFor="magazine-default-band">الجمهور الافتراضي للأعداد الجديدة</Label>
          <BandSelect
            id="magazine-default-band"
            value={form.defaultBand}
            onChange={(defaultBand) => onChange({ ...form, defaultBand })}
          />
        </div>
        <div className="space-y-1.5">
          <Label htmlFor="magazine-default-intro">افتتاحية افتراضية (اختيارية)</Label>
          <Textarea
            id="magazine-default-intro"
            rows={3}
            placeholder="جملة ترحيبية تُدمج في افتتاحية كل عدد."
            value={form.defaultIntro}
            onChange={(e) => onChange({ ...form, defaultIntro: e.target.value })}
          />
        </div>
        <Button onClick={() => void saveMagazineSettings()}>حفظ الإعدادات</Button>
      </CardContent>
    </Card>
  );
}
