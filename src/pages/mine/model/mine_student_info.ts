import { int, model, str, type Codec, type Infer } from "../../../model/decode";

/** Any value as its text: a number as its digits, a text unchanged, absent or null as "null". */
const asText: Codec<string> = {
  read: (value) => (typeof value === "string" ? value : JSON.stringify(value ?? null)),
  write: (value) => value,
};

/** The "data" of "/student/getStudentInfo"; the page shows only the name, college and phone. */
export const MineStudentInfo = model("MineStudentInfo", {
  account: str,
  classId: str,
  className: str,
  collegeId: int,
  collegeName: str,
  email: str,
  gradeName: str,
  idCardNumber: str,
  majorId: str,
  majorName: str,
  password: str,
  phone: str,
  salt: str,
  studentId: asText,
  studentNo: str,
  userName: str,
  userNumber: str,
});
export type MineStudentInfo = Infer<typeof MineStudentInfo>;
