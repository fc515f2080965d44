/*
 * Gives the protocol page a controller of its own, whose state is passed in or created empty.
 */
import { Controller } from "../../core/controller";
import { ProtocolState } from "./protocol_state";

export class ProtocolLogic extends Controller {
  constructor(readonly state = new ProtocolState()) {
    super();
  }
}
