import { TransportError } from "../../net/transport/transport";
import type { TransportResponse } from "../../net/transport/transport";

/** Every failure of an IM request is the transport's error; a cancellation (logout) is its own kind. */
export { TransportError as RpcError };
export type { TransportErrorKind as RpcErrorKind } from "../../net/transport/transport";

/** Statuses outside 200 to 299 are failures. */
export function checkStatus(response: TransportResponse): TransportResponse {
  if (response.status < 200 || response.status > 299) {
    throw new TransportError("status", `IM server answered ${response.status}`, response);
  }
  return response;
}
