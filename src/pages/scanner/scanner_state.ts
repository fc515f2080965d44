/**
 * Empty state object that ScannerLogic creates when given none.
 */
export class ScannerState {}
