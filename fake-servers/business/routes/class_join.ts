import type { BusinessArea } from "../area";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";
import { accountsOf } from "./accounts";
import { classesOf, now } from "./teaching_tasks";

/** The join code of a class, which its QR code carries after "1&". */
export interface JoinCodeRecord {
  classId: string;
  joinCode: string;
}

/** One application to join a class (applications.json); authState 0 waits for the teacher. */
export interface ApplicationRecord {
  authState: number;
  createTime: string;
  createUser: string;
  id: string;
  isDelete: boolean;
  studentId: string;
  studentName: string;
  studentNumber: string;
  studentPhone: string;
  teacherClassId: string;
  updateTime: string;
  updateUser: string;
  userNumber: string;
}

export const joinCodesOf = (state: BusinessState) => state.data<JoinCodeRecord[]>("join_codes", []);
export const applicationsOf = (state: BusinessState) => state.data<ApplicationRecord[]>("applications", []);

/** The answer of a refused application. */
const refused = { conversationId: 0, groupNumbers: "" };

/**
 * The answer of an accepted one: the class's conversation id, written with all its digits (a number
 * beyond 2^53, as the real server writes it), and the conversations to join.
 */
function accepted(groupNumber: string): Response {
  const id = /^[1-9]\d*$/.test(groupNumber) ? groupNumber : "1";
  const groupNumbers = JSON.stringify(groupNumber === "" ? "" : [groupNumber]);
  const text = `{"code":200,"data":{"conversationId":${id},"groupNumbers":${groupNumbers}},"message":"成功"}`;
  return new Response(text, { headers: { "Content-Type": "application/json" } });
}

/** A student's application by a scanned class code; it waits for the teacher's approval. */
export const classJoinArea: BusinessArea = {
  register(app, state) {
    app.get("/teacherClass/studentAddGroupByJoinCode", (c) => {
      const session = c.get("session");
      if (session.identity !== 0) return fail(500, "不是学生账号");
      const joinCode = c.req.query("joinCode") ?? "";
      const code = joinCodesOf(state).find((j) => j.joinCode === joinCode);
      const cls = code && classesOf(state).find((k) => k.id === code.classId);
      // An unknown code, or a class the student is in already, is refused.
      if (!cls || cls.studentIds.includes(Number(session.userId))) return ok(refused);
      const applications = applicationsOf(state);
      const waiting = applications.find(
        (a) =>
          a.teacherClassId === cls.id && a.studentId === session.userId && a.authState === 0 && !a.isDelete,
      );
      if (!waiting) {
        const student = accountsOf(state).students.find((s) => String(s.studentId) === session.userId);
        if (!student) return fail(500, "学生不存在");
        const time = now();
        const ids = applications.map((a) => Number(a.id)).filter(Number.isFinite);
        applications.push({
          authState: 0,
          createTime: time,
          createUser: session.userId,
          id: String(Math.max(9000, ...ids) + 1),
          isDelete: false,
          studentId: session.userId,
          studentName: student.studentName,
          studentNumber: student.studentNo,
          studentPhone: student.phone,
          teacherClassId: cls.id,
          updateTime: time,
          updateUser: session.userId,
          userNumber: student.userNumber,
        });
      }
      return accepted(cls.groupNumber);
    });
  },
};
