import type { Context } from "hono";
import type { BusinessArea } from "../area";
import { fail, ok } from "../envelope";
import type { BusinessState } from "../state";

interface TeacherAccount {
  account: string;
  password: string;
  college: string;
  userId: string;
  userNumber: string;
  phone: string;
}

interface StudentAccount {
  studentId: number | string;
  studentNo: string;
  studentName: string;
  phone: string;
  password: string;
  userNumber: string;
}

/** One entry of a college choice list: the five keys the app reads, and the parent it belongs to. */
interface Place {
  id: string;
  name: string;
  province: string;
  city: string;
  common: string;
  provinceId?: string;
  cityId?: string;
  collegeId?: string;
}

export interface Accounts {
  /** The one SMS code the fake "sends" to every phone. */
  smsCode: string;
  teachers: TeacherAccount[];
  students: StudentAccount[];
  provinces: Place[];
  cities: Place[];
  colleges: Place[];
  majors: Place[];
}

const empty: Accounts = {
  smsCode: "123456",
  teachers: [],
  students: [],
  provinces: [],
  cities: [],
  colleges: [],
  majors: [],
};

/** Phones a code was sent to, by purpose; a check passes only after a send. */
interface SentCodes {
  reg: string[];
  forget: string[];
}

export function accountsOf(state: BusinessState): Accounts {
  return state.data<Accounts>("accounts", structuredClone(empty));
}

const query = (c: Context, key: string) => c.req.query(key) ?? "";

/** Logins, SMS codes and the college lists of registration. */
export const accountsArea: BusinessArea = {
  // The logins take their account and password in the query.
  bodies: { "POST /teacher/login": "none", "POST /student/login": "none" },
  publicPaths: [
    "/teacher/login",
    "/student/login",
    "/sms/sendRegCode",
    "/sms/checkRegCode",
    "/sms/sendForgetCode",
    "/sms/checkForgetCode",
    "/college/getAllProvince",
    "/college/getAllCityByProvince",
    "/college/getCollegeByParam",
    "/college/getMajorByCollegeId",
  ],
  register(app, state) {
    const sent = () => state.data<SentCodes>("smsSent", { reg: [], forget: [] });

    app.post("/teacher/login", (c) => {
      const account = query(c, "account");
      const password = query(c, "password");
      const teacher = accountsOf(state).teachers.find(
        (t) => t.account === account && t.password === password,
      );
      if (!teacher) return fail(1001, "账号或密码错误");
      return ok({
        account: teacher.account,
        college: teacher.college,
        token: state.issueToken({ identity: 1, userId: teacher.userId }),
        userId: teacher.userId,
        userNumber: teacher.userNumber,
      });
    });

    // A student logs in with the phone number or the student number.
    app.post("/student/login", (c) => {
      const account = query(c, "account");
      const password = query(c, "password");
      const student = accountsOf(state).students.find(
        (s) => (s.phone === account || s.studentNo === account) && s.password === password,
      );
      if (!student) return fail(1001, "账号或密码错误");
      return ok({
        phone: student.phone,
        studentId: student.studentId,
        studentName: student.studentName,
        studentNo: student.studentNo,
        token: state.issueToken({ identity: 0, userId: String(student.studentId) }),
        userNumber: student.userNumber,
      });
    });

    const hasAccount = (phone: string) => accountsOf(state).students.some((s) => s.phone === phone);
    const isPhone = (phone: string) => /^1[3-9]\d{9}$/.test(phone);

    // true: a code was sent; false: the phone already has an account.
    app.get("/sms/sendRegCode", (c) => {
      const phone = query(c, "phone");
      if (!isPhone(phone)) return fail(400, "手机号格式错误");
      if (hasAccount(phone)) return ok(false);
      sent().reg.push(phone);
      return ok(true);
    });

    // true: a code was sent; false: the phone has no account.
    app.get("/sms/sendForgetCode", (c) => {
      const phone = query(c, "phone");
      if (!isPhone(phone)) return fail(400, "手机号格式错误");
      if (!hasAccount(phone)) return ok(false);
      sent().forget.push(phone);
      return ok(true);
    });

    for (const [path, purpose] of [
      ["/sms/checkRegCode", "reg"],
      ["/sms/checkForgetCode", "forget"],
    ] as const) {
      app.get(path, (c) => {
        const phone = query(c, "phone");
        return ok(sent()[purpose].includes(phone) && query(c, "code") === accountsOf(state).smsCode);
      });
    }

    const answer = (places: Place[]) =>
      ok(places.map(({ city, common, id, name, province }) => ({ city, common, id, name, province })));

    app.get("/college/getAllProvince", () => answer(accountsOf(state).provinces));
    app.get("/college/getAllCityByProvince", (c) =>
      answer(accountsOf(state).cities.filter((p) => p.provinceId === query(c, "provinceId"))),
    );
    app.get("/college/getCollegeByParam", (c) =>
      answer(
        accountsOf(state).colleges.filter(
          (p) => p.provinceId === query(c, "province") && p.cityId === query(c, "city"),
        ),
      ),
    );
    app.get("/college/getMajorByCollegeId", (c) =>
      answer(accountsOf(state).majors.filter((p) => p.collegeId === query(c, "collegeId"))),
    );
  },
};

/** What the account server passes on of a registration. */
export interface StudentRegistration {
  studentId: string;
  name: string;
  phone: string;
  password: string;
}

/**
 * Makes the business account of a student registered at the IM account server; answers its login token
 * and its new numeric id. The runner of both fakes wires this to the account server's registrations.
 */
export function registerStudent(state: BusinessState, registration: StudentRegistration) {
  const students = accountsOf(state).students;
  const studentId = Math.max(2000, ...students.map((s) => Number(s.studentId) || 0)) + 1;
  students.push({
    studentId,
    studentNo: registration.studentId,
    studentName: registration.name,
    phone: registration.phone,
    password: registration.password,
    userNumber: `S${registration.studentId}`,
  });
  return { token: state.issueToken({ identity: 0, userId: String(studentId) }), studentId };
}

/** Keeps the business login in step with a password reset at the IM account server. */
export function changeStudentPassword(state: BusinessState, phone: string, password: string): void {
  for (const student of accountsOf(state).students) if (student.phone === phone) student.password = password;
}
