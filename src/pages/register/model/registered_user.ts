import { fail, model, str, type Codec, type Infer } from "../../../model/decode";

/** A number or a string, kept as text so that "userId" is text whichever way the server sends it. */
const idText: Codec<string> = {
  read: (v) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : fail("string or number", v)),
  write: (v) => v,
};

/** The "data" of a successful "/api/users": the new account's phone, business token and student id. */
export const RegisteredUser = model("RegisteredUser", { phone: str, token: str, studentId: idText });
export type RegisteredUser = Infer<typeof RegisteredUser>;
