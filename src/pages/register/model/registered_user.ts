/** The "data" of a successful "/api/users": the new account's phone, business token and student id. */
export interface RegisteredUser {
  phone: string;
  token: string;
  /** Always text: a numeric id is kept as its decimal digits. */
  studentId: string;
}

export function readRegisteredUser(json: unknown): RegisteredUser {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("data: expected an object");
  }
  const { phone, token, studentId } = json as Record<string, unknown>;
  if (typeof phone !== "string") throw new TypeError("data.phone: expected a string");
  if (typeof token !== "string") throw new TypeError("data.token: expected a string");
  if (typeof studentId !== "string" && typeof studentId !== "number") {
    throw new TypeError("data.studentId: expected a string or a number");
  }
  return { phone, token, studentId: String(studentId) };
}
