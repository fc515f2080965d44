import { model, str, withDefault, type Infer } from "./decode";

/** The "data" of a successful "/teacher/login". */
export const Teacher = model("Teacher", {
  account: str,
  college: withDefault(str, ""),
  token: str,
  userId: str,
  userNumber: str,
});
export type Teacher = Infer<typeof Teacher>;
