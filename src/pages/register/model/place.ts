/** The five keys shared by provinces, cities, colleges and majors, every one a required string. */
export interface PlaceJson {
  city: string;
  common: string;
  id: string;
  name: string;
  province: string;
}

/**
 * Copies just the five known keys, so extra keys in the answer are dropped.
 */
export function readPlace(json: unknown): PlaceJson {
  // Null and arrays need tests of their own because typeof reports "object" for both.
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("expected an object");
  }
  const source = json as Record<string, unknown>;
  const read = (key: keyof PlaceJson): string => {
    const value = source[key];
    // A missing key reads as undefined and throws here with its name, as in "id: expected a
    // string". An empty string passes.
    if (typeof value !== "string") throw new TypeError(`${key}: expected a string`);
    return value;
  };
  return {
    city: read("city"),
    common: read("common"),
    id: read("id"),
    name: read("name"),
    province: read("province"),
  };
}

/** An entry of one of the college choice lists. */
export abstract class Place implements PlaceJson {
  readonly city: string;
  readonly common: string;
  readonly id: string;
  readonly name: string;
  readonly province: string;

  /**
   * Does no checking of its own; subclasses pass it the result of readPlace.
   */
  constructor(json: PlaceJson) {
    this.city = json.city;
    this.common = json.common;
    this.id = json.id;
    this.name = json.name;
    this.province = json.province;
  }

  /**
   * Returns a plain object that readPlace accepts again.
   */
  toJson(): PlaceJson {
    return { city: this.city, common: this.common, id: this.id, name: this.name, province: this.province };
  }
}
