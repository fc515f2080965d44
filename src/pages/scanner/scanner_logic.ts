/*
 * Gives the scanner page a controller, adding no behaviour to it.
 */
import { Controller } from "../../core/controller";
import { ScannerState } from "./scanner_state";

export class ScannerLogic extends Controller {
  constructor(readonly state = new ScannerState()) {
    super();
  }
}
