import { Config } from "../constants/config";
import { requestUrl } from "./request_url";

/** No connection, a time-out, a status outside 200 to 299 or an answer that is not a JSON object. */
export class ImAccountError extends Error {}

export interface ImAccountOptions {
  baseUrl: string;
  timeoutMs: number;
}

/** An answer of the IM account server: its HTTP status and its JSON object. */
export interface ImAccountAnswer {
  status: number;
  body: Record<string, unknown>;
}

/** The body of "/api/users", keys in the server's order. */
export interface CreateUserReq {
  account: string;
  role: string;
  phone: string;
  studentId: string;
  name: string;
  password: string;
  passwords: string;
  collegeId: string;
  collegeName: string;
  majorId: string;
  majorName: string;
  grade: string;
  faceImage: string;
}

/**
 * The IM account server: IM tokens, student accounts and password reset. Not the business client:
 * no "Authorization", no cookies; the same time-out as the business client.
 */
export class ImAccountClient {
  constructor(private readonly options: ImAccountOptions) {}

  /** GET "/api/accessToken"; the answer is {"error", "data"}, "data" the IM token. */
  accessToken(username: string, password: string): Promise<ImAccountAnswer> {
    return this.send("GET", "/api/accessToken", undefined, { username, password });
  }

  /** POST "/api/users"; the answer is {"code", "data"}. */
  createUser(user: CreateUserReq): Promise<ImAccountAnswer> {
    return this.send("POST", "/api/users", user);
  }

  /** POST "/api/user/resetPassword"; the answer is {"success"}. */
  resetPassword(phone: string, password: string): Promise<ImAccountAnswer> {
    return this.send("POST", "/api/user/resetPassword", { phone, password });
  }

  private async send(
    method: string,
    path: string,
    body?: object,
    params?: Record<string, string>,
  ): Promise<ImAccountAnswer> {
    const url = requestUrl(this.options.baseUrl, path, params);
    let response: Response;
    let text: string;
    try {
      response = await fetch(url, {
        method,
        headers: body === undefined ? {} : { "Content-Type": "application/json; charset=utf-8" },
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: "omit",
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
      text = await response.text();
    } catch (error) {
      throw new ImAccountError(`${path}: no answer`, { cause: error });
    }
    if (response.status < 200 || response.status > 299) {
      throw new ImAccountError(`${path}: status ${response.status}`);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new ImAccountError(`${path}: answer is not JSON`);
    }
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new ImAccountError(`${path}: answer is not an object`);
    }
    return { status: response.status, body: json as Record<string, unknown> };
  }
}

/** A client of the configured IM account server; it holds nothing between requests. */
export function ImAccountApi(): ImAccountClient {
  return new ImAccountClient({ baseUrl: Config.imAccountBaseUrl, timeoutMs: Config.httpTimeoutMs });
}
