import { Store } from "../../platform/store";
import { AuthService } from "../../services/auth_service";

export type FirstPage = "selectIdentity" | "index" | "login";

/** What "/" shows, decided once: no identity yet, a logged-in user, or somebody to log in. */
export function chooseFirstPage(): FirstPage {
  if (!Store.has("identity")) return "selectIdentity";
  return AuthService.to.isLoggedInValue ? "index" : "login";
}
