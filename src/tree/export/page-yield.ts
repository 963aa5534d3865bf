/**
 * Lets the page paint and answer between the stages of an export. A frame callback gives the
 * browser the chance to paint the progress just reported; a timer stands in when frames do not
 * come (a hidden tab), so an export never waits on a frame that will not arrive.
 */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(finish, 0));
    setTimeout(finish, 50);
  });
}

/**
 * A pause that is taken only once `budgetMs` of work has passed since the last one, for loops of
 * short steps: the page still answers within the budget, and quick steps do not wait for frames.
 */
export function pauseEvery(budgetMs = 40): () => Promise<void> {
  let since = performance.now();
  return async () => {
    if (performance.now() - since < budgetMs) return;
    await yieldToPage();
    since = performance.now();
  };
}

/** Waits for the page's web fonts, so that names are measured and drawn in their own shapes. */
export async function fontsReady(): Promise<void> {
  try {
    await document.fonts?.ready;
  } catch {
    // An export draws with the fallback fonts rather than fail.
  }
}

/** The surface as PNG bytes, encoded off the page's own work where the browser can. */
export function canvasToPngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob && blob.size > 0) resolve(blob);
      else reject(new Error('PNG export failed'));
    }, 'image/png');
  });
}

/** Frees a large surface's memory at once instead of when it is collected. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}
