/** The business envelope: HTTP 200 always, the outcome in "code". */
export function ok(data: unknown = null): Response {
  return Response.json({ code: 200, data, message: "成功" });
}

export function fail(code: number, message: string): Response {
  return Response.json({ code, data: null, message });
}

export const loginExpired = () => fail(1502, "登录已过期");
