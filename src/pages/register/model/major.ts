/*
 * Decodes a major from the shared place fields, under one name for codec and type.
 */
import { model, type Infer } from "../../../model/decode";
import { placeFields } from "./place";

export const Major = model("Major", placeFields);
export type Major = Infer<typeof Major>;
