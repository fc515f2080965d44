/**
 * Empty because the page draws a constant document and keeps nothing that changes.
 */
export class ProtocolState {}
