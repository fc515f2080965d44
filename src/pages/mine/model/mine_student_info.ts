import { readFields } from "./read_fields";

/** The "data" of "/student/getStudentInfo"; the page shows only the name, college and phone. */
export class MineStudentInfo {
  constructor(
    readonly account: string,
    readonly classId: string,
    readonly className: string,
    readonly collegeId: number,
    readonly collegeName: string,
    readonly email: string,
    readonly gradeName: string,
    readonly idCardNumber: string,
    readonly majorId: string,
    readonly majorName: string,
    readonly password: string,
    readonly phone: string,
    readonly salt: string,
    /** The id's text form, whatever its JSON type. */
    readonly studentId: string,
    readonly studentNo: string,
    readonly userName: string,
    readonly userNumber: string,
  ) {}

  static fromJson(json: unknown): MineStudentInfo {
    const read = readFields(json, "MineStudentInfo");
    return new MineStudentInfo(
      read.string("account"),
      read.string("classId"),
      read.string("className"),
      read.int("collegeId"),
      read.string("collegeName"),
      read.string("email"),
      read.string("gradeName"),
      read.string("idCardNumber"),
      read.string("majorId"),
      read.string("majorName"),
      read.string("password"),
      read.string("phone"),
      read.string("salt"),
      read.text("studentId"),
      read.string("studentNo"),
      read.string("userName"),
      read.string("userNumber"),
    );
  }

  toJson() {
    return {
      account: this.account,
      classId: this.classId,
      className: this.className,
      collegeId: this.collegeId,
      collegeName: this.collegeName,
      email: this.email,
      gradeName: this.gradeName,
      idCardNumber: this.idCardNumber,
      majorId: this.majorId,
      majorName: this.majorName,
      password: this.password,
      phone: this.phone,
      salt: this.salt,
      studentId: this.studentId,
      studentNo: this.studentNo,
      userName: this.userName,
      userNumber: this.userNumber,
    };
  }
}
