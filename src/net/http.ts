import { Config } from "../constants/config";
import { Store } from "../platform/store";
import { HttpResponse, serverFailure } from "./http_response";
import { requestUrl, type QueryParams } from "./request_url";

export type { QueryParams };

export type RequestBody = FormData | object;

export interface HttpOptions {
  baseUrl: string;
  timeoutMs: number;
  /** Reads the stored business token; absent counts as "". */
  token: () => string;
}

/** The single client of the business API. Network and status failures answer a failed response. */
export class HttpClient {
  constructor(private readonly options: HttpOptions) {}

  get(path: string, params?: QueryParams): Promise<HttpResponse> {
    return this.send("GET", path, undefined, params);
  }

  post(path: string, data?: RequestBody, params?: QueryParams): Promise<HttpResponse> {
    return this.send("POST", path, data, params);
  }

  private async send(method: string, path: string, data?: RequestBody, params?: QueryParams) {
    const headers: Record<string, string> = {};
    const token = this.options.token();
    if (token !== "") headers.Authorization = token;
    let body: BodyInit | undefined;
    if (data instanceof FormData) body = data;
    else if (data !== undefined) {
      headers["Content-Type"] = "application/json; charset=utf-8";
      body = JSON.stringify(data);
    }
    try {
      // Cookies are kept by the platform's HTTP stack; credentials let it send them across origins.
      const response = await fetch(requestUrl(this.options.baseUrl, path, params), {
        method,
        headers,
        body,
        credentials: "include",
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
      if (response.status < 200 || response.status > 299) return serverFailure();
      const text = await response.text();
      return HttpResponse.handleResponse({
        status: response.status,
        statusText: response.statusText,
        body: parseJson(text),
      });
    } catch {
      return serverFailure();
    }
  }
}

function parseJson(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

let instance: HttpClient | null = null;

/** The one business client. */
export function Http(): HttpClient {
  instance ??= new HttpClient({
    // Read at each request, so that a test may point the settings at a fake started later.
    get baseUrl() {
      return Config.businessBaseUrl;
    },
    timeoutMs: Config.httpTimeoutMs,
    token: () => Store.readString("token") ?? "",
  });
  return instance;
}
