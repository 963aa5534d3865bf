/**
 * The four turn animations and the look of HTML bodies. A forward turn sweeps toward the left and
 * a backward one toward the right; each ends where it began, and the page changes when the turn's
 * timer ends. Transforms are physical on purpose: the book opens from the right whatever the
 * writing direction of the surroundings.
 */
const CSS = `
@keyframes mag-slide-next {
  0%, 100% { transform: none; opacity: 1; }
  50% { transform: translateX(-25%) rotateY(-15deg); opacity: 0.5; }
}
@keyframes mag-slide-prev {
  0%, 100% { transform: none; opacity: 1; }
  50% { transform: translateX(25%) rotateY(15deg); opacity: 0.5; }
}
@keyframes mag-spread-next {
  0%, 100% { transform: none; opacity: 1; }
  45% { transform: translateX(-3%); opacity: 0.85; }
}
@keyframes mag-spread-prev {
  0%, 100% { transform: none; opacity: 1; }
  45% { transform: translateX(3%); opacity: 0.85; }
}
[data-mag-turn="slide-next"] { animation: mag-slide-next 300ms ease-in-out; }
[data-mag-turn="slide-prev"] { animation: mag-slide-prev 300ms ease-in-out; }
[data-mag-turn="spread-next"] { animation: mag-spread-next 320ms ease-in-out; }
[data-mag-turn="spread-prev"] { animation: mag-spread-prev 320ms ease-in-out; }
@media (prefers-reduced-motion: reduce) {
  [data-mag-turn] { animation: none; }
}
.magazine-prose > * + * { margin-block-start: 0.9em; }
.magazine-prose h2 { font-size: 1.3em; font-weight: 700; line-height: 1.4; }
.magazine-prose h3 { font-size: 1.15em; font-weight: 700; line-height: 1.4; }
.magazine-prose h4 { font-weight: 700; }
.magazine-prose ul { list-style: disc; padding-inline-start: 1.5em; }
.magazine-prose ol { list-style: decimal; padding-inline-start: 1.5em; }
.magazine-prose blockquote { border-inline-start: 4px solid var(--color-border); padding-inline-start: 1em; color: var(--color-muted-foreground); }
.magazine-prose a { color: var(--color-primary); text-decoration: underline; overflow-wrap: anywhere; }
`;

export function FlipbookKeyframes() {
  return <style>{CSS}</style>;
}
