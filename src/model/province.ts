/*
 * Reads and writes a province through the shared place fields.
 */
import { model, type Infer } from "./decode";
import { placeFields } from "./place";

export const Province = model("Province", placeFields);
export type Province = Infer<typeof Province>;
