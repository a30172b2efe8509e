/** Events of the home tab, compared by value. */
export abstract class HomeEvent {}

/** Load the summary of the current book. */
export class HomeEventRequest extends HomeEvent {}

/** Back to the empty state (signed out). */
export class HomeEventReset extends HomeEvent {}
