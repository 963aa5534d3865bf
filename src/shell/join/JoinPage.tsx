export function JoinPage() {
  return <main className="p-6">الانضمام بدعوة</main>;
}
