/*
 * Builds the City model and its type from the place fields.
 */
import { model, type Infer } from "./decode";
import { placeFields } from "./place";

export const City = model("City", placeFields);
export type City = Infer<typeof City>;
