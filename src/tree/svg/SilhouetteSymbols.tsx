/** The two gender silhouettes as symbols that nodes and the member sheet reference by id. */
export function SilhouetteSymbols() {
  // Symbols paint nothing until referenced, so this has to be in the same document as its users.
  // Shapes paint in order: in the female one the circle of radius 13 must follow the darker path
  // to stay visible over it.
  return (
    <>
      <symbol id="silhouette-male" viewBox="0 0 100 100">
        <rect width="100" height="100" fill="#1a3322" />
        <circle cx="50" cy="38" r="18" fill="#d4af37" opacity="0.85" />
        <path d="M18 100 Q18 64 50 64 Q82 64 82 100 Z" fill="#d4af37" opacity="0.85" />
      </symbol>
      <symbol id="silhouette-female" viewBox="0 0 100 100">
        <rect width="100" height="100" fill="#2a1a25" />
        <circle cx="50" cy="36" r="16" fill="#f0d78c" />
        <path d="M28 50 Q26 16 50 16 Q74 16 72 50 Q66 34 50 32 Q34 34 28 50 Z" fill="#b8912e" />
        <circle cx="50" cy="40" r="13" fill="#f0d78c" />
        <path d="M18 100 Q18 62 50 62 Q82 62 82 100 Z" fill="#f0d78c" />
      </symbol>
    </>
  );
}
