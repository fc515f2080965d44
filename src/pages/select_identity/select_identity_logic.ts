/*
 * Stores the chosen identity first and then goes to the login page, so the choice is written
 * before that navigation starts.
 */
import { Controller } from "../../core/controller";
import { navigator } from "../../core/navigator";
import { Identity } from "../../model/identity";
import { write } from "../../services/login_completion";
import { SelectIdentityState } from "./select_identity_state";

export class SelectIdentityLogic extends Controller {
  readonly state = new SelectIdentityState();

  loginFromTeacher(): void {
    this.choose(Identity.teacher);
  }

  loginFromStudent(): void {
    this.choose(Identity.student);
  }

  private choose(identity: Identity): void {
    write("identity", identity);
    // Already on the login page, only the stored identity changes.
    if (navigator.current?.path === "/login") return;
    void navigator.offNamed("/login");
  }
}
