import type { RouteEntry } from "../core/navigator";
import { type Codec, DecodeError } from "../model/decode";

/**
 * Reads what a route was pushed with through the model the route table names for it, so a page gets
 * typed values or one error naming the route and the key path ("/task arguments.coursesId: expected
 * integer, got string"). The table's types hold every push in the app to that shape; the read still
 * checks what comes from outside it (the end-to-end tests' route seam).
 *
 *   const args = readArguments(useRoute(), TaskArguments);
 *   readArguments(route, int)                              // an argument that is one number
 */
export function readArguments<T>(route: Pick<RouteEntry, "path" | "arguments">, codec: Codec<T>): T {
  try {
    return codec.read(route.arguments);
  } catch (error) {
    const failure = error instanceof DecodeError ? error : new DecodeError(String(error));
    throw failure.withRoot(`${route.path} arguments`);
  }
}

/** `readArguments`, or null with the failure logged: for a page that shows such arguments as a failed load. */
export function readArgumentsOrNull<T>(
  route: Pick<RouteEntry, "path" | "arguments">,
  codec: Codec<T>,
): T | null {
  try {
    return readArguments(route, codec);
  } catch (error) {
    console.warn(error);
    return null;
  }
}
