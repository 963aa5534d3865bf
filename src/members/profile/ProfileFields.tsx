/*
 * Draws the building blocks of a member profile: label rows, read-only values, text inputs,
 * selects and tag lists. Field values live with the caller, which passes them in and gets changes
 * back through onChange, so an edit shows up only once the caller renders again with the new
 * value. The one piece of state kept here is the tag text that has not been added yet. A text
 * field switches between input and plain value by its editing flag, and the tag editor draws its
 * tags with the same chip list that can stand alone as read-only.
 */
import { useId, useState, type ComponentType, type ReactNode } from 'react';
import { XIcon } from 'lucide-react';
import { Button } from '@/ui/button';
import { Input } from '@/ui/input';
import { Label } from '@/ui/label';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/select';
import { cn } from '@/ui/cn';
import { addTag, removeTagAt } from './profile-rules';

export const UNSET_TEXT = 'غير محدد';
/** Radix refuses an empty item value, so "none chosen" travels under this sentinel. */
const NONE = '__none__';

type Icon = ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;

/** The label row of a field: its icon and text, tied to the control when there is one. */
export function FieldLabel({
  icon: IconComponent,
  htmlFor,
  children,
}: {
  icon: Icon;
  htmlFor?: string;
  children: ReactNode;
}) {
  const content = (
    <>
      <IconComponent className="size-4 text-muted-foreground" aria-hidden />
      {children}
    </>
  );
  // Without a control id a plain span is used, since a label element would point at nothing.
  // ProfileField relies on this in read mode.
  return htmlFor ? (
    <Label htmlFor={htmlFor} className="flex items-center gap-2 text-sm text-muted-foreground">
      {content}
    </Label>
  ) : (
    <span className="flex items-center gap-2 text-sm font-medium text-muted-foreground">{content}</span>
  );
}

export function FieldValue({
  children,
  dir,
  empty,
}: {
  children: ReactNode;
  dir?: 'ltr' | 'rtl';
  /**
   * Only mutes the colour. The caller still supplies the placeholder text as children.
   */
  empty?: boolean;
}) {
  return (
    <p
      dir={dir}
      className={cn(
        'min-h-6 text-foreground wrap-anywhere',
        dir === 'ltr' && 'text-end',
        empty && 'text-muted-foreground',
      )}
    >
      {children}
    </p>
  );
}

export interface ProfileFieldProps {
  icon: Icon;
  label: string;
  value: string;
  editing: boolean;
  onChange: (value: string) => void;
  type?: string;
  dir?: 'ltr' | 'rtl';
}

/** A labelled text field: an input in edit mode, else the value or "غير محدد". */
export function ProfileField({
  icon,
  label,
  value,
  editing,
  onChange,
  type = 'text',
  dir,
}: ProfileFieldProps) {
  // A generated id keeps the label tied to its own input even when several fields on the page
  // share a label text.
  const id = useId();
  return (
    <div className="flex flex-col gap-1.5">
      <FieldLabel icon={icon} htmlFor={editing ? id : undefined}>
        {label}
      </FieldLabel>
      {editing ? (
        <Input
          id={id}
          type={type}
          dir={dir}
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <FieldValue dir={dir} empty={!value}>
          {value || UNSET_TEXT}
        </FieldValue>
      )}
    </div>
  );
}

export interface SelectOption {
  value: string;
  label: string;
}

/** A select over a value table; "" is the "غير محدد" choice when `unsetLabel` is given. */
export function OptionSelect({
  id,
  value,
  options,
  onChange,
  unsetLabel,
  className,
  disabled,
}: {
  id?: string;
  value: string;
  options: SelectOption[];
  /**
   * Receives "" for the unset choice; the internal sentinel does not reach the caller.
   */
  onChange: (value: string) => void;
  unsetLabel?: string;
  className?: string;
  disabled?: boolean;
}) {
  // A value missing from the table counts as not chosen. With options A and B and the value C, the
  // select gets the sentinel if unsetLabel is given, else "", which makes Radix show the
  // placeholder.
  const known = options.some((option) => option.value === value);
  const selected = known ? value : unsetLabel !== undefined ? NONE : '';
  return (
    <Select
      value={selected}
      onValueChange={(next) => onChange(next === NONE ? '' : next)}
      disabled={disabled}
    >
      <SelectTrigger id={id} className={cn('w-full', className)}>
        <SelectValue placeholder={unsetLabel ?? UNSET_TEXT} />
      </SelectTrigger>
      <SelectContent>
        {unsetLabel !== undefined && <SelectItem value={NONE}>{unsetLabel}</SelectItem>}
        {options.map((option) => (
          <SelectItem key={option.value} value={option.value}>
            {option.label}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

/** Free tags: typed text is added with the button or Enter; each chip has its remove button. */
export function TagEditor({
  id,
  tags,
  onChange,
  placeholder,
}: {
  id: string;
  tags: string[];
  onChange: (tags: string[]) => void;
  placeholder: string;
}) {
  const [draft, setDraft] = useState('');
  const add = () => {
    const next = addTag(tags, draft);
    // Getting the very same array back means nothing was added. The caller is then not notified
    // and the draft stays in the input for correction.
    if (next !== tags) {
      onChange(next);
      setDraft('');
    }
  };
  return (
    <div className="flex flex-col gap-2">
      <div className="flex gap-2">
        <Input
          id={id}
          value={draft}
          placeholder={placeholder}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Keeps Enter from submitting a form around the editor.
              event.preventDefault();
              add();
            }
          }}
        />
        <Button type="button" variant="outline" onClick={add}>
          إضافة
        </Button>
      </div>
      <TagChips tags={tags} onRemove={(index) => onChange(removeTagAt(tags, index))} />
    </div>
  );
}

/**
 * Chips are removed by position, not by text, so of two equal tags only the clicked one goes. The
 * key joins text and index for the same reason. Without onRemove the list is read-only.
 */
export function TagChips({
  tags,
  onRemove,
  emptyText,
}: {
  tags: string[];
  onRemove?: (index: number) => void;
  emptyText?: string;
}) {
  // The editor passes no emptyText, so an empty list adds nothing below its input.
  if (tags.length === 0) return emptyText ? <FieldValue empty>{emptyText}</FieldValue> : null;
  return (
    <ul className="flex flex-wrap gap-2">
      {tags.map((tag, index) => (
        <li
          key={`${tag}-${index}`}
          className="inline-flex max-w-full items-center gap-1 rounded-full bg-accent px-3 py-1 text-sm text-accent-foreground"
        >
          <span className="min-w-0 wrap-anywhere">{tag}</span>
          {onRemove && (
            <button
              type="button"
              className="shrink-0 rounded-full p-0.5 hover:bg-background/60 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
              aria-label={`إزالة ${tag}`}
              onClick={() => onRemove(index)}
            >
              <XIcon className="size-3" aria-hidden />
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}
