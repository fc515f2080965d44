/** Lets a controller move a page view (the tab pager, a photo gallery); the view attaches the actual jump. */
export class PagerControl {
  private target: ((index: number) => void) | null = null;

  constructor(readonly initialPage = 0) {}

  attach(jump: (index: number) => void): () => void {
    this.target = jump;
    return () => {
      if (this.target === jump) this.target = null;
    };
  }

  /** Moves to the page at once, without animation. */
  jumpToPage(index: number): void {
    this.target?.(index);
  }
}
