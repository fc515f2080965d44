import { Place, readPlace } from "./place";

export class Major extends Place {
  static fromJson(json: unknown): Major {
    return new Major(readPlace(json));
  }
}
