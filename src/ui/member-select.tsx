/** A member to choose, by id and name. */
export interface MemberChoice {
  id: number;
  name: string;
}

/**
 * A plain select of family members whose value is the member's id as text, with a first empty
 * choice that reads `placeholder`: the member pickers of the fund's and governance's forms.
 */
export function MemberSelect({
  id,
  className,
  value,
  onChange,
  placeholder,
  members,
}: {
  id: string;
  className: string;
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  members: readonly MemberChoice[];
}) {
  return (
    <select id={id} className={className} value={value} onChange={(e) => onChange(e.target.value)}>
      <option value="">{placeholder}</option>
      {members.map((m) => (
        <option key={m.id} value={String(m.id)}>
          {m.name}
        </option>
      ))}
    </select>
  );
}
