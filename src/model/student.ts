import { type Infer, int, model, str } from "./decode";

/** A student found by number or keyword, to be added to a class. */
export const Student = model("Student", {
  className: str,
  collegeName: str,
  id: int,
  majorName: str,
  name: str,
  /** The key by which the IM membership is given. */
  phone: str,
  studentNo: str,
  /** Identifies the row; sent when the student is added. */
  userNumber: str,
});
export type Student = Infer<typeof Student>;
