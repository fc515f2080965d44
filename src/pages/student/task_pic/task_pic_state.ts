export class TaskPicState {
  /** Index in the photo list of the photo shown; the counter shows it. */
  currentIndex = 0;
}
