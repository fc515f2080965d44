import type { RouteEntry } from "../core/navigator";
import { type Codec, DecodeError } from "../model/decode";

/**
 * Reads what a route was pushed with through a model's decoder, so a page gets typed values or one
 * error naming the route and the key path ("/task arguments.coursesId: expected integer, got string").
 *
 *   const TaskArguments = model("TaskArguments", { taskType: int, coursesId: int, coursesName: str });
 *   const args = readArguments(useRoute(), TaskArguments);
 *   readArguments(route, int)                              // an argument that is one number
 *
 * A pusher gives plain maps, numbers and texts, and a model value as `Model.toJson(value)`.
 */
export function readArguments<T>(route: Pick<RouteEntry, "path" | "arguments">, codec: Codec<T>): T {
  try {
    return codec.read(route.arguments);
  } catch (error) {
    const failure = error instanceof DecodeError ? error : new DecodeError(String(error));
    throw failure.withRoot(`${route.path} arguments`);
  }
}
