/*
 * Lists the courses and appends a teacher's new class to the class list that the other routes
 * read. The body's shape is declared in the area's bodies, and the route then checks the teacher,
 * the course, the name and the conversation in that order. Nothing is stored before all the checks
 * have passed.
 */
import type { BusinessArea } from "../area";
import { objectOf } from "../body_schema";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";
import { classesOf, jsonBody, now } from "./teaching_tasks";
import { teacherIdOf } from "./class_student_list";

/** One course as fixtures/business/courses.json holds it (the fields a new class reads). */
interface CourseRecord {
  id: number;
  catalog: string;
  serialnumber: string;
}

const coursesOf = (state: BusinessState) => state.data<CourseRecord[]>("courses", []);

/** Every course, and a teacher's new class of one of them. */
export const newClassArea: BusinessArea = {
  bodies: {
    "POST /teacherClass/createClass": {
      json: objectOf({
        coursesId: "int",
        courseSerialnumber: "str",
        coursesName: "str",
        teacherClassName: "str",
        conversationId: "str",
      }),
    },
  },
  register(app, state) {
    app.get("/mathcourses/getCoursesAll", () => ok(coursesOf(state)));

    // The class keeps the conversation's id as its group number, one class per conversation.
    app.post("/teacherClass/createClass", async (c) => {
      const teacherId = teacherIdOf(c);
      if (teacherId === null) return fail(500, "不是教师账号");
      const body = await jsonBody(c);
      if (!body) return fail(400, "参数错误");
      const course = coursesOf(state).find((k) => k.id === body.coursesId);
      // Id, serial number and name must all belong to the same course; course 2 sent with the
      // serial number of another course is refused.
      if (!course || course.serialnumber !== body.courseSerialnumber || course.catalog !== body.coursesName)
        return fail(500, "课程不存在");
      const name = (body.teacherClassName as string).trim();
      const conversationId = body.conversationId as string;
      if (name === "") return fail(500, "班级名称不能为空");
      // The id stays text after this check, because long ids would lose digits as a number.
      if (!/^\d+$/.test(conversationId)) return fail(500, "群组号有误");
      const classes = classesOf(state);
      if (classes.some((k) => k.groupNumber === conversationId)) return fail(500, "该群组已有班级");
      // Class ids are text, so the highest is found by number: "101" and "102" give "103". An id
      // that is no number counts as 0, and an empty list gives "1". No await stands between the
      // duplicate check and the push, so two requests cannot both take the same conversation or
      // id.
      const id = classes.reduce((top, k) => Math.max(top, Number(k.id) || 0), 0) + 1;
      classes.push({
        id: String(id),
        teacherClassName: name,
        groupNumber: conversationId,
        createTime: now(),
        coursesId: course.id,
        coursesName: course.catalog,
        teacherId,
        studentIds: [],
      });
      return ok();
    });
  },
};
