/*
 * Offers the audience bands as a controlled native select: the parent holds the value and hears of
 * each choice through onChange.
 */
import { AUDIENCE_BAND_LABELS } from '../tables';
import type { AudienceBand } from '../types';
import { SELECT_CLASS } from './shared';

/** The audience bands in table order, as a native selector. */
export function BandSelect({
  id,
  value,
  onChange,
  disabled,
}: {
  id: string;
  value: AudienceBand;
  /**
   * The cast in the handler holds because the option values all come from AUDIENCE_BAND_LABELS.
   */
  onChange: (band: AudienceBand) => void;
  disabled?: boolean;
}) {
  return (
    <select
      id={id}
      className={SELECT_CLASS}
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value as AudienceBand)}
    >
      {AUDIENCE_BAND_LABELS.map((band) => (
        <option key={band.value} value={band.value}>
          {band.label}
        </option>
      ))}
    </select>
  );
}
