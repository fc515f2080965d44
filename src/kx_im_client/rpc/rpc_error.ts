import type { ImResponse } from "./im_transport";

export type RpcErrorKind = "cancel" | "timeout" | "status" | "connection" | "body";

/** Every failure of an IM request. A cancellation (logout) is its own kind, apart from a time-out. */
export class RpcError extends Error {
  constructor(
    readonly kind: RpcErrorKind,
    message: string,
    readonly response?: ImResponse,
  ) {
    super(message);
    this.name = "RpcError";
  }

  static isCancel(error: unknown): boolean {
    return error instanceof RpcError && error.kind === "cancel";
  }
}

/** Statuses outside 200 to 299 are failures. */
export function checkStatus(response: ImResponse): ImResponse {
  if (response.status < 200 || response.status > 299) {
    throw new RpcError("status", `IM server answered ${response.status}`, response);
  }
  return response;
}
