/*
 * Checks the untyped answer of a teacher login field by field and turns it into a readonly value,
 * or back into a plain object. An absent or null college becomes empty text; other fields must be
 * strings, or parsing throws.
 */
import { readObject } from "./read_object";

/** The "data" of a successful "/teacher/login". */
export class Teacher {
  constructor(
    readonly account: string,
    readonly college: string,
    readonly token: string,
    readonly userId: string,
    readonly userNumber: string,
  ) {}

  static fromJson(json: unknown): Teacher {
    const read = readObject(json);
    return new Teacher(
      read.string("account"),
      read.stringOr("college", ""),
      read.string("token"),
      read.string("userId"),
      read.string("userNumber"),
    );
  }

  toJson() {
    return {
      account: this.account,
      college: this.college,
      token: this.token,
      userId: this.userId,
      userNumber: this.userNumber,
    };
  }
}
