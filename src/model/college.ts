/*
 * Builds the College model from placeFields and derives its type.
 */
import { model, type Infer } from "./decode";
import { placeFields } from "./place";

export const College = model("College", placeFields);
export type College = Infer<typeof College>;
