import { Controller } from "../../core/controller";
import { RootState } from "./root_state";

/** Lives as long as "/" is on the stack; once it is closed the root page has left the screen. */
export class RootLogic extends Controller {
  constructor(readonly state = new RootState()) {
    super();
  }
}
