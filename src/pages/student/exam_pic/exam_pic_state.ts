export class ExamPicState {
  /** The exam page's photo list itself (set in the start hook): addresses in upload order. */
  picList: readonly string[] = [];
}
