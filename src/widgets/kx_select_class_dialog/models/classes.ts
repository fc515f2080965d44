import type { TeacherClass } from "../../../model/teacher_class";

/** One class offered in the class choice. */
export interface Classes {
  /** The class id as the business API gives it. */
  id: string;
  name: string;
}

/** One choice per class, in the same order. */
export function fromTeacherClassList(list: readonly TeacherClass[]): Classes[] {
  return list.map((c) => ({ id: c.id, name: c.teacherClassName }));
}
