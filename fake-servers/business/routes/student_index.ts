/*
 * Builds the answer from two tables: the session's user selects the classes, and those classes
 * select the courses. A course none of them points to is dropped, so each course listed has at
 * least one class.
 */
import type { BusinessArea } from "../area";
import { fail, ok } from "../envelope";
import { classesOf, classGroupInfoVo } from "./teaching_tasks";

interface Course {
  id: number;
  catalog: string;
}

/** The message tab's classes for a student: the courses of the student's classes, as the teacher's come. */
export const studentIndexArea: BusinessArea = {
  bodies: { "POST /student/getStudentIndexData": "none" },
  register(app, state) {
    app.post("/student/getStudentIndexData", (c) => {
      const session = c.get("session");
      if (session.identity !== 0) return fail(500, "不是学生账号");
      // The session holds the id as text while studentIds holds numbers; without the conversion
      // includes would never match.
      const studentId = Number(session.userId);
      const mine = classesOf(state).filter((cls) => cls.studentIds.includes(studentId));
      return ok(
        state
          .data<Course[]>("courses", [])
          .filter((course) => mine.some((cls) => cls.coursesId === course.id))
          .map((course) => {
            // Never empty, since the filter above kept only courses with such a class; the read of
            // classes[0] for teacherId relies on that.
            const classes = mine.filter((cls) => cls.coursesId === course.id);
            return {
              classGroupInfoVOS: classes.map(classGroupInfoVo),
              coursesId: course.id,
              coursesName: course.catalog,
              teacherId: classes[0].teacherId,
            };
          }),
      );
    });
  },
};
