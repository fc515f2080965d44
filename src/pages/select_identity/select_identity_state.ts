/**
 * Empty state object held by SelectIdentityLogic for its page.
 */
export class SelectIdentityState {}
