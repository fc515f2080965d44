export class ImageViewerState {
  /** Index in the photo list of the photo shown. */
  currentIndex: number;
  /** The gallery's first page: the photo tapped. */
  readonly initialPage: number;

  constructor(index: number) {
    this.currentIndex = index;
    this.initialPage = index;
  }
}
