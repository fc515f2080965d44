import { navigator } from "../core/navigator";
import { Store } from "../platform/store";
import { AuthService } from "./auth_service";

/** The IM login answer's user record, or nothing when the answer carries none. */
export interface ImUser {
  id?: string | null;
  name?: string | null;
}

export interface LoginKeys {
  token: string;
  userId: string;
  snsToken: string;
  imUser: ImUser | null | undefined;
}

/** Ends a login or a registration: the keys, in their order, then the logged-in tab shell. */
export function completeLogin(keys: LoginKeys): void {
  write("token", keys.token);
  write("userId", keys.userId);
  write("snsToken", keys.snsToken);
  write("snsUser", { id: keys.imUser?.id ?? "", name: keys.imUser?.name ?? "", avatar: "" });
  AuthService.to.login();
  void navigator.offAllNamed("/index");
}

/** Writes are not waited for; the mirror already holds the value. */
export function write(key: string, value: Parameters<typeof Store.write>[1]): void {
  Store.write(key, value).catch(() => undefined);
}
