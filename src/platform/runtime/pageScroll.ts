/**
 * Scrolling of the page shown, as the runtime offers it: to a position, at once or over a
 * duration. A new scroll takes over from one still running.
 */

const SHOWN_PAGE = '.fv-page--shown';

let running = 0;

function shownPage(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>(SHOWN_PAGE);
}

/** How far the page shown is scrolled, in pixels. */
export function pageScrollTop(): number {
  return shownPage()?.scrollTop ?? 0;
}

export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  const page = shownPage();
  const frame = ++running;
  if (!page) return;
  const target = Math.max(0, Math.min(scrollTop, page.scrollHeight - page.clientHeight));
  const from = page.scrollTop;
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    page.scrollTop = target;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    if (frame !== running) return;
    const done = Math.min(1, (now - start) / duration);
    page.scrollTop = from + (target - from) * done;
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
