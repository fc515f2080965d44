import type { Context } from "hono";
import type { BusinessEnv } from "./area";
import { fail } from "./envelope";

/**
 * The shape of a JSON request body, checked as strictly as the app's own writers emit it: an object
 * must hold exactly its keys, in the given order, so a renamed, missing, extra or reordered key fails.
 * "any" takes every JSON value (one the app passes back as it came).
 */
export type Schema =
  "int" | "str" | "bool" | "any" | { readonly list: Schema } | { readonly object: ObjectSchema };
export type ObjectSchema = { readonly [key: string]: Schema };

export const listOf = (element: Schema): Schema => ({ list: element });
export const objectOf = (keys: ObjectSchema): Schema => ({ object: keys });

/** What is wrong with `value`, naming its path ("body[0].num: expected int"), or null when it fits. */
export function checkSchema(schema: Schema, value: unknown, path = "body"): string | null {
  if (schema === "int") return Number.isSafeInteger(value) ? null : `${path}: expected int`;
  if (schema === "str") return typeof value === "string" ? null : `${path}: expected string`;
  if (schema === "bool") return typeof value === "boolean" ? null : `${path}: expected boolean`;
  if (schema === "any") return value === undefined ? `${path}: expected a value` : null;
  if ("list" in schema) {
    if (!Array.isArray(value)) return `${path}: expected array`;
    for (let i = 0; i < value.length; i++) {
      const error = checkSchema(schema.list, value[i], `${path}[${i}]`);
      if (error) return error;
    }
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return `${path}: expected object`;
  const expected = Object.keys(schema.object);
  const given = Object.keys(value);
  if (expected.join(",") !== given.join(","))
    return `${path}: expected keys ${expected.join(", ")}, got ${given.join(", ")}`;
  for (const key of expected) {
    const error = checkSchema(schema.object[key], (value as Record<string, unknown>)[key], `${path}.${key}`);
    if (error) return error;
  }
  return null;
}

/** The request's JSON body when it fits the schema, else the failure envelope to answer. */
export async function schemaBody<T>(
  c: Context<BusinessEnv>,
  schema: Schema,
): Promise<{ ok: true; body: T } | { ok: false; answer: Response }> {
  const body: unknown = await c.req.json().catch(() => undefined);
  const error = body === undefined ? "body: expected JSON" : checkSchema(schema, body);
  if (error) return { ok: false, answer: fail(400, `参数错误 ${error}`) };
  return { ok: true, body: body as T };
}

/**
 * The body an endpoint accepts, declared in its area's `bodies` and checked before its route: JSON of a
 * schema, a multipart form of exactly these fields in order, or no body at all.
 */
export type BodySchema = { readonly json: Schema } | { readonly form: readonly string[] } | "none";

/** What is wrong with a request's body, or null when it fits. */
export async function bodyProblem(request: Request, schema: BodySchema): Promise<string | null> {
  const type = request.headers.get("Content-Type") ?? "";
  if (schema === "none") return (await request.text()) === "" ? null : "body: this endpoint takes none";
  if ("form" in schema) {
    if (!type.startsWith("multipart/form-data")) return "body: expected a multipart form";
    const form = await request.formData().catch(() => null);
    const fields = form ? [...form.keys()] : [];
    return fields.join(",") === schema.form.join(",")
      ? null
      : `body: form fields ${fields.join(", ") || "none"}`;
  }
  if (!type.startsWith("application/json")) return "body: expected application/json";
  let value: unknown;
  try {
    value = JSON.parse(await request.text());
  } catch {
    return "body: expected JSON";
  }
  return checkSchema(schema.json, value);
}
