import type { BusinessArea } from "../area";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";
import { accountsOf } from "./accounts";

/** Profiles as the two info endpoints answer them; the ids tie them to the accounts. */
interface Profiles {
  teachers: Array<Record<string, unknown> & { userId: number }>;
  students: Array<Record<string, unknown> & { studentId: number | string }>;
}

export function profilesOf(state: BusinessState): Profiles {
  return state.data<Profiles>("profiles", { teachers: [], students: [] });
}

/** The mine page's profile card: a teacher asked for by id, a student known by the token. */
export const mineArea: BusinessArea = {
  register(app, state) {
    app.get("/teacher/getTeacherInfo", (c) => {
      const teacherId = c.req.query("teacherId") ?? "";
      const teacher = profilesOf(state).teachers.find((t) => String(t.userId) === teacherId);
      return teacher ? ok(teacher) : fail(500, "教师不存在");
    });

    app.get("/student/getStudentInfo", (c) => {
      const session = c.get("session");
      if (session.identity !== 0) return fail(500, "不是学生账号");
      const student =
        profilesOf(state).students.find((s) => String(s.studentId) === session.userId) ??
        registeredProfile(state, session.userId);
      return student ? ok(student) : fail(500, "学生不存在");
    });
  },
};

/** A student registered while the fake runs has an account but no seeded profile. */
function registeredProfile(state: BusinessState, studentId: string) {
  const account = accountsOf(state).students.find((s) => String(s.studentId) === studentId);
  if (!account) return undefined;
  return {
    account: account.phone,
    classId: "",
    className: "",
    collegeId: 0,
    collegeName: "",
    email: "",
    gradeName: "",
    idCardNumber: "",
    majorId: "",
    majorName: "",
    password: "",
    phone: account.phone,
    salt: "",
    studentId: account.studentId,
    studentNo: account.studentNo,
    userName: account.studentName,
    userNumber: account.userNumber,
  };
}
