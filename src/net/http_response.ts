import { hasOwn } from "../core/has_own";
import { navigator } from "../core/navigator";
import { Store } from "../platform/store";
import { KxToast } from "../platform/toast";

/** What the transport hands to `handleResponse`: the HTTP status, its text and the decoded body. */
export interface RawResponse {
  status: number | null;
  statusText: string;
  body: unknown;
}

/** The business envelope {"code", "data", "message"} as the app reads it. */
export class HttpResponse {
  private constructor(
    readonly isSuccess: boolean,
    readonly code: number,
    readonly data: unknown,
    readonly message: string | null,
    /** The server answered and refused: a failure envelope, not an unreachable server or an HTTP error. */
    readonly refused = false,
  ) {}

  static failure(code: number, message: string | null): HttpResponse {
    return new HttpResponse(false, code, null, message);
  }

  static refusal(code: number, message: string): HttpResponse {
    return new HttpResponse(false, code, null, message, true);
  }

  static handleResponse(response: RawResponse): HttpResponse {
    if (response.status !== 200) {
      return HttpResponse.failure(response.status ?? 500, response.statusText || "系统错误");
    }
    const body = response.body;
    // A 200 answer that is not an envelope is reported like a server failure, not thrown into the page.
    if (!isObject(body) || !isInteger(body.code)) return serverFailure();
    if (body.code === 200) {
      return new HttpResponse(true, 200, hasOwn(body, "data") ? (body.data ?? null) : null, null);
    }
    if (body.code === 1502 && !loginOnTop()) {
      KxToast.error("登录已过期");
      void navigator.offAllNamed("/login", { parameters: { thenRoute: navigator.currentRoute } });
    }
    if (typeof body.message !== "string") return serverFailure();
    return HttpResponse.refusal(body.code, body.message);
  }
}

/**
 * The login page is showing: "/login", or "/" without a stored token (it then shows the login or the
 * identity choice). Several calls answered 1502 at once then show one toast and replace the stack once.
 */
function loginOnTop(): boolean {
  const path = navigator.current?.path;
  return path === "/login" || (path === "/" && !Store.has("token"));
}

export function serverFailure(): HttpResponse {
  return HttpResponse.failure(500, "服务器异常");
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}
