/** The root page keeps nothing of its own. */
export class RootState {}
