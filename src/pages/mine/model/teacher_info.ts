/*
 * Turns a teacher's JSON into read-only objects and back. Reading goes through readFields, so one
 * missing or mistyped key, even in a nested class, throws and no half-filled object comes out.
 */
import { readFields } from "./read_fields";

/** One class of the teacher. */
export class ClassInfo {
  constructor(
    readonly classId: number,
    readonly className: string,
    readonly id: number,
    readonly teacherId: number,
    readonly teacherName: string,
  ) {}

  /**
   * Handed over as a bare function for list items, so it must not use "this".
   */
  static fromJson(json: unknown): ClassInfo {
    const read = readFields(json, "ClassInfo");
    return new ClassInfo(
      read.int("classId"),
      read.string("className"),
      read.int("id"),
      read.int("teacherId"),
      read.string("teacherName"),
    );
  }

  toJson() {
    return {
      classId: this.classId,
      className: this.className,
      id: this.id,
      teacherId: this.teacherId,
      teacherName: this.teacherName,
    };
  }
}

/** The "data" of "/teacher/getTeacherInfo". */
export class TeacherInfo {
  constructor(
    readonly avatar: string,
    readonly classInfo: readonly ClassInfo[],
    readonly isImAuth: boolean,
    readonly name: string,
    readonly phone: string,
    readonly sex: string,
    readonly userId: number,
  ) {}

  static fromJson(json: unknown): TeacherInfo {
    const read = readFields(json, "TeacherInfo");
    // Arguments are matched by position, and several neighbours are strings: a swapped pair would
    // still compile. A userId of "1001" throws "TeacherInfo.userId: expected an integer".
    return new TeacherInfo(
      read.string("avatar"),
      read.list("classInfo", ClassInfo.fromJson),
      read.bool("isImAuth"),
      read.string("name"),
      read.string("phone"),
      read.string("sex"),
      read.int("userId"),
    );
  }

  /**
   * Classes are converted too, so the result is plain data that fromJson accepts again.
   */
  toJson() {
    return {
      avatar: this.avatar,
      classInfo: this.classInfo.map((c) => c.toJson()),
      isImAuth: this.isImAuth,
      name: this.name,
      phone: this.phone,
      sex: this.sex,
      userId: this.userId,
    };
  }
}
