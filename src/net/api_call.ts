import { bool, DecodeError, type Codec } from "../model/decode";
import { Http, type QueryParams, type RequestBody } from "./http";

/** A call that succeeded, with its answer read by the endpoint's model. */
export interface ApiSuccess<T> {
  readonly ok: true;
  readonly value: T;
}

/** A call that failed: the envelope's code and message, the HTTP failure, or an unreadable answer. */
export interface ApiFailure {
  readonly ok: false;
  readonly code: number;
  /** A text for the user. */
  readonly message: string;
  /** For an unreadable answer, the model and key path that did not read; else null. */
  readonly detail: string | null;
  /** The server answered with a failure envelope (a refusal); false when it could not be reached,
   * answered an HTTP error or an answer the app cannot read. */
  readonly refused?: boolean;
}

/** What every endpoint function answers; the value can only be reached after checking `ok`. */
export type ApiResult<T> = ApiSuccess<T> | ApiFailure;

/** The code of a failure whose answer was a success envelope with data the model could not read. */
export const unreadableAnswerCode = -1;

/** Reads the envelope's "data"; throws (a `DecodeError` naming the key path) when it does not fit. */
export type AnswerReader<T> = (data: unknown) => T;

export interface ApiRequest<T> {
  path: string;
  query?: QueryParams;
  /** A JSON value (a model written through its `toJson`) or a multipart form. */
  body?: RequestBody;
  answer: AnswerReader<T>;
}

/** Reads "data" with a codec that is no model (a model's own `fromJson` names the model instead). */
export function codecAnswer<T>(codec: Codec<T>): AnswerReader<T> {
  return (data) => {
    try {
      return codec.read(data);
    } catch (error) {
      throw error instanceof DecodeError ? error.withRoot("data") : error;
    }
  };
}

/** A boolean "data", as the SMS code endpoints answer. */
export const booleanAnswer = codecAnswer(bool);

/** Any "data", not read: for endpoints whose answer the app only checks for success. */
export const ignoredAnswer: AnswerReader<null> = () => null;

/** The value of a success, or null for any failure. */
export function valueOrNull<T>(result: ApiResult<T>): T | null {
  return result.ok ? result.value : null;
}

export function apiGet<T>(request: Omit<ApiRequest<T>, "body">): Promise<ApiResult<T>> {
  return call("GET", request);
}

export function apiPost<T>(request: ApiRequest<T>): Promise<ApiResult<T>> {
  return call("POST", request);
}

/** Sends through the one business client, checks the envelope and reads "data"; never throws. */
async function call<T>(method: "GET" | "POST", request: ApiRequest<T>): Promise<ApiResult<T>> {
  const response =
    method === "GET"
      ? await Http().get(request.path, request.query)
      : await Http().post(request.path, request.body, request.query);
  if (!response.isSuccess)
    return {
      ok: false,
      code: response.code,
      message: response.message ?? "系统错误",
      detail: null,
      ...(response.refused ? { refused: true } : {}),
    };
  try {
    return { ok: true, value: request.answer(response.data) };
  } catch (error) {
    const detail = `${request.path}: ${error instanceof Error ? error.message : String(error)}`;
    console.warn("unreadable answer", detail);
    return { ok: false, code: unreadableAnswerCode, message: "服务器数据异常", detail };
  }
}
