import { Controller } from "../core/controller";
import { registry } from "../core/registry";
import { Rx } from "../core/rx";
import { Store } from "../platform/store";

/** The login state: logged in whenever a business token is stored, an empty one included. */
export class AuthService extends Controller {
  readonly isLoggedIn = new Rx(false);

  static get to(): AuthService {
    return registry.find(AuthService);
  }

  get isLoggedInValue(): boolean {
    return this.isLoggedIn.value;
  }

  override onInit(): void {
    super.onInit();
    this.checkLogin();
  }

  login(): void {
    this.isLoggedIn.value = true;
  }

  logout(): void {
    this.isLoggedIn.value = false;
  }

  private checkLogin(): void {
    if (Store.has("token")) this.login();
    else this.logout();
  }
}
