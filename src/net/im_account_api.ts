import { Config } from "../constants/config";
import { requestUrl } from "./request_url";
import { platformTransport } from "./transport/platform_transport";
import type { Transport, TransportResponse } from "./transport/transport";

/** No connection, a time-out, a status outside 200 to 299 or an answer that is not a JSON object. */
export class ImAccountError extends Error {}

export interface ImAccountOptions {
  baseUrl: string;
  timeoutMs: number;
  /** The HTTP stack; the platform's by default, keeping no cookies. */
  transport?: Transport;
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
  private readonly transport: Transport;

  constructor(private readonly options: ImAccountOptions) {
    this.transport = options.transport ?? platformTransport("none");
  }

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
    method: "GET" | "POST",
    path: string,
    body?: object,
    params?: Record<string, string>,
  ): Promise<ImAccountAnswer> {
    const ms = this.options.timeoutMs;
    let response: TransportResponse;
    try {
      response = await this.transport.send({
        method,
        url: requestUrl(this.options.baseUrl, path, params),
        headers: {},
        body: body === undefined ? undefined : { kind: "json", value: body },
        responseType: "json",
        timeouts: { connectMs: ms, sendMs: ms, receiveMs: ms },
      });
    } catch (error) {
      throw new ImAccountError(`${path}: no readable answer`, { cause: error });
    }
    if (response.status < 200 || response.status > 299) {
      throw new ImAccountError(`${path}: status ${response.status}`);
    }
    const json = response.data;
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
