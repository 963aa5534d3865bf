import { Button } from '@/ui/button';

/** A row of pressable filters over a list; the empty value stands for "all". */
export function FilterButtons<V extends string>({
  label,
  filters,
  value,
  onChoose,
}: {
  label: string;
  filters: readonly { value: V; label: string }[];
  value: V;
  onChoose: (value: V) => void;
}) {
  return (
    <div className="flex flex-wrap gap-1" role="group" aria-label={label}>
      {filters.map((f) => (
        <Button
          key={f.value || 'all'}
          size="sm"
          variant={value === f.value ? 'default' : 'outline'}
          aria-pressed={value === f.value}
          onClick={() => onChoose(f.value)}
        >
          {f.label}
        </Button>
      ))}
    </div>
  );
}
