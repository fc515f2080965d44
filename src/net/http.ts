import { Config } from "../constants/config";
import { Store } from "../platform/store";
import { HttpResponse, serverFailure } from "./http_response";
import { requestUrl, type QueryParams } from "./request_url";
import { formParts } from "./transport/form_parts";
import { platformTransport } from "./transport/platform_transport";
import type { RequestBody as TransportBody, Timeouts, Transport } from "./transport/transport";

export type { QueryParams };

export type RequestBody = FormData | object;

export interface HttpOptions {
  baseUrl: string;
  /** Connect and send time-out, and the idle time-out while the answer arrives. */
  timeoutMs: number;
  /** Reads the stored business token; absent counts as "". */
  token: () => string;
  /** The HTTP stack; the platform's by default. Its cookies live as long as the client. */
  transport?: Transport;
}

/** The single client of the business API. Network and status failures answer a failed response. */
export class HttpClient {
  private readonly transport: Transport;
  private readonly timeouts: Timeouts;

  constructor(private readonly options: HttpOptions) {
    this.transport = options.transport ?? platformTransport("kept");
    const ms = options.timeoutMs;
    this.timeouts = { connectMs: ms, sendMs: ms, receiveMs: ms };
  }

  get(path: string, params?: QueryParams): Promise<HttpResponse> {
    return this.send("GET", path, undefined, params);
  }

  post(path: string, data?: RequestBody, params?: QueryParams): Promise<HttpResponse> {
    return this.send("POST", path, data, params);
  }

  private async send(method: "GET" | "POST", path: string, data?: RequestBody, params?: QueryParams) {
    const headers: Record<string, string> = {};
    const token = this.options.token();
    if (token !== "") headers.Authorization = token;
    try {
      let body: TransportBody | undefined;
      if (data instanceof FormData) body = { kind: "form", parts: await formParts(data) };
      else if (data !== undefined) body = { kind: "json", value: data };
      const response = await this.transport.send({
        method,
        url: requestUrl(this.options.baseUrl, path, params),
        headers,
        body,
        responseType: "json",
        timeouts: this.timeouts,
      });
      if (response.status < 200 || response.status > 299) return serverFailure();
      return HttpResponse.handleResponse({
        status: response.status,
        statusText: response.statusText,
        body: response.data,
      });
    } catch {
      return serverFailure();
    }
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
