// Test support: the people and classes of the fakes' seeded world, read from their fixtures, so tests name
// them by what they are (the teacher, a class's conversation, the applicant) instead of copying ids.
import { businessFixtures } from "../../fake-servers/business/fixtures";
import { imUserFixtures, type ImUserFixture as ImUser } from "../../fake-servers/im/fixtures";

const read = <T>(name: string): T => businessFixtures().get(name) as T;

/** One person with accounts on both fakes. */
export interface Person {
  /** The business user id (a teacher's "userId", a student's "studentId"), as text. */
  userId: string;
  /** The IM user id. */
  imId: string;
  name: string;
  phone: string;
  /** What the login page takes: a teacher's account, a student's phone. */
  login: string;
  password: string;
  /** The IM account: the teacher's account name, a student's student number. */
  imAccount: string;
}

export interface WorldClass {
  id: string;
  name: string;
  /** The class's group number: the id of its IM conversation, a decimal number beyond 2^53. */
  conversationId: string;
  coursesId: number;
  coursesName: string;
  studentIds: string[];
}

const imUsers = imUserFixtures();
const accounts = read<{
  teachers: { userId: string; account: string; password: string; phone: string }[];
  students: { studentId: number; studentNo: string; studentName: string; phone: string; password: string }[];
}>("accounts");
const classRecords = read<
  {
    id: string;
    teacherClassName: string;
    groupNumber: string;
    coursesId: number;
    coursesName: string;
    studentIds: number[];
  }[]
>("classes");
const applicationRecords =
  read<{ studentId: string; teacherClassId: string; authState: number }[]>("applications");

function imUser(match: (u: ImUser) => boolean, what: string): ImUser {
  const user = imUsers.find(match);
  if (!user) throw new Error(`no IM account for ${what}`);
  return user;
}

const teacherAccount = accounts.teachers[0];
const teacherIm = imUser((u) => u.role === "teacher" && u.account === teacherAccount.account, "the teacher");

const students: Person[] = accounts.students.map((s) => {
  const im = imUser((u) => u.role === "student" && u.phone === s.phone, s.studentName);
  return {
    userId: String(s.studentId),
    imId: im.id,
    name: s.studentName,
    phone: s.phone,
    login: s.phone,
    password: s.password,
    imAccount: im.account,
  };
});

const classes: WorldClass[] = classRecords.map((c) => ({
  id: c.id,
  name: c.teacherClassName,
  conversationId: c.groupNumber,
  coursesId: c.coursesId,
  coursesName: c.coursesName,
  studentIds: c.studentIds.map(String),
}));

function student(userId: string): Person {
  const found = students.find((s) => s.userId === userId);
  if (!found) throw new Error(`no student ${userId} in the fixtures`);
  return found;
}

function classOf(id: string): WorldClass {
  const found = classes.find((c) => c.id === id);
  if (!found) throw new Error(`no class ${id} in the fixtures`);
  return found;
}

const waiting = applicationRecords.find((a) => a.authState === 0);
if (!waiting) throw new Error("no waiting application in the fixtures");
const biggest = [...classes].sort((a, b) => b.studentIds.length - a.studentIds.length)[0];
const inNoClass = students.find(
  (s) => !classes.some((c) => c.studentIds.includes(s.userId)) && s.userId !== waiting.studentId,
);
if (!inNoClass) throw new Error("no student in no class in the fixtures");

export const world = {
  teacher: {
    userId: teacherAccount.userId,
    imId: teacherIm.id,
    name: teacherIm.name,
    phone: teacherAccount.phone,
    login: teacherAccount.account,
    password: teacherAccount.password,
    imAccount: teacherIm.account,
  } satisfies Person,
  students,
  classes,
  student,
  classOf,
  /** The class with the most students, and they. */
  biggestClass: biggest,
  /** A student whose application to a class waits for the teacher ("NONE" in its conversation). */
  applicant: { student: student(waiting.studentId), classId: waiting.teacherClassId },
  /** A student who belongs to no class and has applied nowhere. */
  studentInNoClass: inNoClass,
};
