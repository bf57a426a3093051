/**
 * The viewer's pager position, created by the grid tile at the tapped index. It outlives the
 * pager view, so that the viewer returns to the same picture after the crop screen.
 */
export class PageController {
  /** Width of a page as a fraction of the viewport: a gap shows between pictures while swiping. */
  static readonly VIEWPORT_FRACTION = 1.1;

  private settled: number;
  private offset = 0;

  constructor(readonly initialPage: number) {
    this.settled = initialPage;
  }

  /** The page the pager rests on (or is heading for). */
  get currentPage(): number {
    return this.settled;
  }

  /** The position in pages, fractional while a swipe is under way. */
  get page(): number {
    return this.settled + this.offset;
  }

  /** Kept by the pager: the page it rests on and how far (in pages) a swipe has moved it. */
  setPosition(page: number, offset = 0): void {
    this.settled = page;
    this.offset = offset;
  }
}
