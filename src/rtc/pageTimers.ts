/** The delayed steps of a call page: each runs once, and whatever is still waiting goes when the page does. */
export class PageTimers {
  private readonly waiting = new Set<ReturnType<typeof setTimeout>>();

  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.waiting.delete(timer);
      action();
    }, ms);
    this.waiting.add(timer);
  }

  clear(): void {
    this.waiting.forEach(clearTimeout);
    this.waiting.clear();
  }
}
