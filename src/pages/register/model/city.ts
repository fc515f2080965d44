import { Place, readPlace } from "./place";

export class City extends Place {
  static fromJson(json: unknown): City {
    return new City(readPlace(json));
  }
}
