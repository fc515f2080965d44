import { model, str, type Codec, type Infer } from "./decode";

/** Any value as its text: a number as its decimal digits, a string unchanged, absent or null as "null". */
const idText: Codec<string> = {
  read: (v) => (typeof v === "string" ? v : v === undefined ? "null" : JSON.stringify(v)),
  write: (v) => v,
};

/** The "data" of a successful "/student/login". */
export const StudentLoginInfo = model("StudentLoginInfo", {
  phone: str,
  studentId: idText,
  studentName: str,
  studentNo: str,
  token: str,
  userNumber: str,
});
export type StudentLoginInfo = Infer<typeof StudentLoginInfo>;
