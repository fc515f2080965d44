import { readObject } from "./read_object";

/** The "data" of a successful "/student/login". */
export class StudentLoginInfo {
  constructor(
    readonly phone: string,
    /** The id's text form: a number as its decimal digits, absent or null as "null". */
    readonly studentId: string,
    readonly studentName: string,
    readonly studentNo: string,
    readonly token: string,
    readonly userNumber: string,
  ) {}

  static fromJson(json: unknown): StudentLoginInfo {
    const read = readObject(json);
    return new StudentLoginInfo(
      read.string("phone"),
      read.text("studentId"),
      read.string("studentName"),
      read.string("studentNo"),
      read.string("token"),
      read.string("userNumber"),
    );
  }

  toJson() {
    return {
      phone: this.phone,
      studentId: this.studentId,
      studentName: this.studentName,
      studentNo: this.studentNo,
      token: this.token,
      userNumber: this.userNumber,
    };
  }
}
