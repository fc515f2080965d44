/*
 * Builds a province from JSON through readPlace, which throws on a malformed entry.
 */
import { Place, readPlace } from "./place";

export class Province extends Place {
  static fromJson(json: unknown): Province {
    return new Province(readPlace(json));
  }
}
