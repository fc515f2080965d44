import { str } from "./decode";

/** The five keys shared by provinces, cities, colleges and majors, every one a required string. */
export const placeFields = { city: str, common: str, id: str, name: str, province: str };
