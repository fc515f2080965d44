/*
 * Builds a college from JSON through readPlace, which throws on a malformed entry.
 */
import { Place, readPlace } from "./place";

export class College extends Place {
  static fromJson(json: unknown): College {
    return new College(readPlace(json));
  }
}
