import type { Context } from "hono";
import type { BusinessArea, BusinessEnv } from "../area";
import { listOf, objectOf } from "../body_schema";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";
import { accountsOf } from "./accounts";
import { applicationsOf, joinCodesOf, type ApplicationRecord } from "./class_join";
import { teacherIdOf } from "./class_student_list";
import { classesOf, jsonBody, now, type ClassRecord } from "./teaching_tasks";

/** A student's details as fixtures/business/students.json holds them (by the account's student id). */
interface StudentDetailRecord {
  id: number;
  name: string;
  phone: string;
  account: string;
  studentNo: string;
  userNumber: string;
  collegeName: string;
  majorId: number;
  majorName: string;
}

const detailsOf = (state: BusinessState) => state.data<StudentDetailRecord[]>("students", []);

/** Every student account with its details; one registered later has no major yet. */
function students(state: BusinessState) {
  const details = detailsOf(state);
  return accountsOf(state).students.map((account) => {
    const id = Number(account.studentId);
    const detail = details.find((d) => d.id === id);
    return {
      id,
      name: account.studentName,
      phone: account.phone,
      account: detail?.account ?? account.phone,
      studentNo: account.studentNo,
      userNumber: account.userNumber,
      collegeName: detail?.collegeName ?? "",
      majorId: detail?.majorId ?? 0,
      majorName: detail?.majorName ?? "",
    };
  });
}

type StudentRow = ReturnType<typeof students>[number];

/** The first class the student is in now, as the student's class. */
function classOfStudent(state: BusinessState, student: StudentRow): ClassRecord | undefined {
  return classesOf(state).find((k) => k.studentIds.includes(student.id));
}

/** A student found by a teacher's search ("Student"). */
function studentJson(state: BusinessState, s: StudentRow) {
  return {
    className: classOfStudent(state, s)?.teacherClassName ?? "",
    collegeName: s.collegeName,
    id: s.id,
    majorName: s.majorName,
    name: s.name,
    phone: s.phone,
    studentNo: s.studentNo,
    userNumber: s.userNumber,
  };
}

/** A member's details ("StudentInfo"). */
function studentInfoJson(state: BusinessState, s: StudentRow) {
  const cls = classOfStudent(state, s);
  return {
    account: s.account,
    name: s.name,
    classId: cls?.id ?? "",
    className: cls?.teacherClassName ?? "",
    majorId: s.majorId,
    majorName: s.majorName,
    studentNo: s.studentNo,
    userNumber: s.userNumber,
  };
}

const waitingOf = (state: BusinessState, classId: string) =>
  applicationsOf(state).filter((a) => a.teacherClassId === classId && a.authState === 0 && !a.isDelete);

/** The caller's own class by its id, or the answer refusing it. */
function ownClass(c: Context<BusinessEnv>, state: BusinessState, classId: unknown): ClassRecord | Response {
  const teacherId = teacherIdOf(c);
  if (teacherId === null) return fail(500, "不是教师账号");
  const cls = classesOf(state).find((k) => k.id === classId);
  if (!cls || cls.teacherId !== teacherId) return fail(500, "班级不存在");
  return cls;
}

/** A six-digit code no class holds now. */
function freshJoinCode(state: BusinessState): string {
  const taken = new Set(joinCodesOf(state).map((j) => j.joinCode));
  for (;;) {
    const code = String(100000 + Math.floor(Math.random() * 900000));
    if (!taken.has(code)) return code;
  }
}

/** Adding and removing a student by user number, by path. */
const memberChanges: [string, (cls: ClassRecord, studentId: number) => void][] = [
  [
    "/teacherClass/studentAddGroup",
    (cls, id) => {
      if (!cls.studentIds.includes(id)) cls.studentIds.push(id);
    },
  ],
  ["/teacherClass/studentExitGroup", (cls, id) => (cls.studentIds = cls.studentIds.filter((s) => s !== id))],
];

const applicationState = { waiting: 0, approved: 1, rejected: 2 } as const;

/**
 * A teacher's class group: the applications to join a class and their audit, the join code, adding and
 * removing students, the details of a conversation's members, and dissolving the class. Only the business
 * side changes here: the class's IM conversation is the app's to change.
 */
export const classGroupArea: BusinessArea = {
  bodies: {
    "POST /teacherClass/auditApply": {
      json: objectOf({ classId: "str", studentPhones: listOf("str"), operationType: "int" }),
    },
    "POST /teacherClass/studentAddGroup": { json: objectOf({ teacherClassId: "str", userNumber: "str" }) },
    "POST /teacherClass/studentExitGroup": { json: objectOf({ teacherClassId: "str", userNumber: "str" }) },
    "POST /student/studentDetails": { json: listOf("str") },
    "POST /teacherClass/delClass": "none",
  },
  register(app, state) {
    app.get("/teacherClass/getApplicationCount", (c) => {
      const cls = ownClass(c, state, c.req.query("classId"));
      if (cls instanceof Response) return cls;
      return ok(waitingOf(state, cls.id).length);
    });

    app.get("/teacherClass/getApplicationList", (c) => {
      const cls = ownClass(c, state, c.req.query("classId"));
      if (cls instanceof Response) return cls;
      return ok(waitingOf(state, cls.id));
    });

    // The conversation id must come in its integer form, all its digits; a fresh code retires the old one.
    app.get("/teacherClass/getJoinCode", (c) => {
      const teacherId = teacherIdOf(c);
      if (teacherId === null) return fail(500, "不是教师账号");
      const conversationId = c.req.query("conversationId") ?? "";
      if (!/^(0|-?[1-9]\d*)$/.test(conversationId)) return fail(500, "群组号有误");
      const cls = classesOf(state).find((k) => k.groupNumber === conversationId && k.teacherId === teacherId);
      if (!cls) return fail(500, "班级不存在");
      const code = freshJoinCode(state);
      const codes = joinCodesOf(state);
      const held = codes.find((j) => j.classId === cls.id);
      if (held) held.joinCode = code;
      else codes.push({ classId: cls.id, joinCode: code });
      // Written as a number, as the real server does.
      return ok(Number(code));
    });

    // Every phone must have an application that waits, else nothing changes.
    app.post("/teacherClass/auditApply", async (c) => {
      const body = await jsonBody(c);
      if (!body) return fail(400, "参数错误");
      const cls = ownClass(c, state, body.classId);
      if (cls instanceof Response) return cls;
      const operation = body.operationType;
      if (operation !== applicationState.approved && operation !== applicationState.rejected)
        return fail(400, "参数错误 operationType");
      const phones = body.studentPhones as string[];
      if (phones.length === 0) return fail(500, "未选择学生");
      const waiting = waitingOf(state, cls.id);
      const handled: ApplicationRecord[] = [];
      for (const phone of phones) {
        const found = waiting.filter((a) => a.studentPhone === phone);
        if (found.length === 0) return fail(500, `${phone} 没有待审批的申请`);
        handled.push(...found);
      }
      const session = c.get("session");
      for (const application of new Set(handled)) {
        application.authState = operation;
        application.updateTime = now();
        application.updateUser = session.userId;
        const studentId = Number(application.studentId);
        if (operation === applicationState.approved && !cls.studentIds.includes(studentId))
          cls.studentIds.push(studentId);
      }
      return ok();
    });

    // A repeat changes nothing and succeeds, so a retry is safe.
    for (const [path, change] of memberChanges)
      app.post(path, async (c) => {
        const body = await jsonBody(c);
        if (!body) return fail(400, "参数错误");
        const cls = ownClass(c, state, body.teacherClassId);
        if (cls instanceof Response) return cls;
        const student = students(state).find((s) => s.userNumber === body.userNumber);
        if (!student) return fail(500, "学生不存在");
        change(cls, student.id);
        return ok();
      });

    app.post("/teacherClass/delClass", (c) => {
      const cls = ownClass(c, state, c.req.query("classId"));
      if (cls instanceof Response) return cls;
      const classes = classesOf(state);
      classes.splice(classes.indexOf(cls), 1);
      const codes = joinCodesOf(state);
      for (let i = codes.length - 1; i >= 0; i--) if (codes[i].classId === cls.id) codes.splice(i, 1);
      for (const a of applicationsOf(state)) if (a.teacherClassId === cls.id) a.isDelete = true;
      return ok();
    });

    // By student number, user number, name or phone, in part; a teacher's search.
    app.get("/student/getStudentInfoByTeacherUserNumber/:keyword", (c) => {
      if (teacherIdOf(c) === null) return fail(500, "不是教师账号");
      const keyword = c.req.param("keyword");
      const found = students(state).filter((s) =>
        [s.studentNo, s.userNumber, s.name, s.phone].some((v) => v.includes(keyword)),
      );
      return ok(found.map((s) => studentJson(state, s)));
    });

    // IM user names (a student's is the student number; the teacher's matches no student), in their order.
    app.post("/student/studentDetails", async (c) => {
      if (teacherIdOf(c) === null) return fail(500, "不是教师账号");
      const names = (await c.req.json()) as string[];
      const all = students(state);
      const found = names.flatMap((name) => all.filter((s) => s.studentNo === name));
      return ok(found.map((s) => studentInfoJson(state, s)));
    });
  },
};
