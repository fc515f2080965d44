import { Controller } from "../../core/controller";
import { navigator } from "../../core/navigator";
import { write } from "../../services/login_completion";
import { SelectIdentityState } from "./select_identity_state";

export class SelectIdentityLogic extends Controller {
  readonly state = new SelectIdentityState();

  loginFromTeacher(): void {
    this.choose(1);
  }

  loginFromStudent(): void {
    this.choose(0);
  }

  private choose(identity: 1 | 0): void {
    write("identity", identity);
    if (navigator.current?.path === "/login") return;
    void navigator.offNamed("/login");
  }
}
