/*
 * Holds the typed text in local state and reports it through onCommit on blur, as a one-line or
 * multi-line input.
 */
import { useState } from 'react';
import { Input } from '@/ui/input';
import { Textarea } from '@/ui/textarea';

/** A field that keeps what was typed across reloads and sends it when it loses the focus changed. */
export function BlurField({
  label,
  placeholder,
  stored,
  disabled,
  multiline,
  onCommit,
}: {
  label: string;
  placeholder?: string;
  stored: string;
  disabled: boolean;
  multiline?: boolean;
  onCommit: (value: string) => void;
}) {
  const [value, setValue] = useState(stored);
  // Compares with the current stored value: typing B over A sends B, and once a reload brings B
  // back, another blur sends nothing. If A is still stored, the next blur sends B again.
  const commit = () => {
    if (value !== stored) onCommit(value);
  };
  return multiline ? (
    <Textarea
      aria-label={label}
      placeholder={placeholder}
      rows={2}
      value={value}
      disabled={disabled}
      onChange={(e) => setValue(e.target.value)}
      onBlur={commit}
    />
  ) : (
    <Input
      aria-label={label}
      placeholder={placeholder}
      value={value}
      disabled={disabled}
      onChange={(e) => setValue(e.target.value)}
      onBlur={commit}
    />
  );
}
