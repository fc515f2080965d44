/*
 * Reads and writes a major through the shared place fields.
 */
import { model, type Infer } from "./decode";
import { placeFields } from "./place";

export const Major = model("Major", placeFields);
export type Major = Infer<typeof Major>;
