/*
 * Decodes a city from the shared place fields; one name serves as both codec and type.
 */
import { model, type Infer } from "../../../model/decode";
import { placeFields } from "./place";

export const City = model("City", placeFields);
export type City = Infer<typeof City>;
