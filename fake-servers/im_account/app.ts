/*
 * Answers IM token requests, student registrations and password resets from one in-memory account
 * list. Registration appends to the list that login searches, and a reset changes the entry in
 * place, so both take effect at the next login. Two optional hooks carry these changes to another
 * server's accounts. Refusals built here are reported in the JSON body, while the HTTP status
 * stays 200.
 */
import { randomBytes } from "node:crypto";
import { Hono } from "hono";
import { allowAppOrigin } from "../cors";
import { imUserFixtures } from "../im/fixtures";
import type { ImUserFixture } from "../im/fixtures";
import { serve } from "../serve";
import type { RunningServer } from "../serve";
import { defaultImTokenSecret, signImToken } from "./im_token";

/** A registration as the app sends it to "/api/users". */
export interface Registration {
  account: string;
  role: string;
  phone: string;
  studentId: string;
  name: string;
  password: string;
  passwords: string;
  collegeId: string;
  collegeName: string;
  majorId: string;
  majorName: string;
  grade: string;
  faceImage: string;
}

export interface FakeImAccountOptions {
  users?: ImUserFixture[];
  tokenSecret?: string;
  /**
   * Makes the business account of a registered student and answers its business login token and student
   * id; wired to the fake business server by whoever runs both.
   */
  onRegister?: (registration: Registration) => { token: string; studentId: string | number };
  /** Keeps the business login in step with a password reset. */
  onPasswordReset?: (phone: string, password: string) => void;
}

/** Accounts of the fake IM account server, shared with tests. */
export class FakeImAccounts {
  /**
   * Only the reference is readonly: registration pushes to this array, and holders of this object
   * see the new entries.
   */
  readonly users: ImUserFixture[];
  readonly tokenSecret: string;

  constructor(options: FakeImAccountOptions = {}) {
    // The copy is shallow: registrations stay out of a list passed as `users`, but a password
    // reset writes to the very objects in it.
    this.users = [...(options.users ?? imUserFixtures())];
    this.tokenSecret = options.tokenSecret ?? defaultImTokenSecret;
  }

  /** A teacher logs in by account, a student by phone. */
  find(username: string): ImUserFixture | undefined {
    return this.users.find((u) => (u.role === "teacher" ? u.account : u.phone) === username);
  }

  /**
   * The password is left out because the token is signed but not encrypted: its payload can be
   * decoded by whoever holds it.
   */
  tokenFor(user: ImUserFixture): string {
    return signImToken(
      { id: user.id, account: user.account, phone: user.phone, name: user.name },
      this.tokenSecret,
    );
  }
}

/**
 * Runtime counterpart of `Registration`. The compiler rejects a name that is not a field but does
 * not notice a missing one, so a new field must be added here by hand to be checked.
 */
const registrationKeys: (keyof Registration)[] = [
  "account",
  "role",
  "phone",
  "studentId",
  "name",
  "password",
  "passwords",
  "collegeId",
  "collegeName",
  "majorId",
  "majorName",
  "grade",
  "faceImage",
];

/** The fake IM account server: IM tokens, student registration and password reset. */
export function createImAccountApp(
  options: FakeImAccountOptions = {},
  accounts = new FakeImAccounts(options),
): Hono {
  // When `accounts` is passed, `options` supplies only the hooks here; its `users` and
  // `tokenSecret` are read by the `FakeImAccounts` constructor alone.
  const app = new Hono();
  // Hono runs handlers in the order they are registered, so this must come before the routes to
  // cover them.
  app.use("*", allowAppOrigin());

  app.get("/api/accessToken", (c) => {
    const user = accounts.find(c.req.query("username") ?? "");
    // A missing parameter counts as an empty string, and an unknown user gets the same answer as a
    // wrong password.
    if (!user || user.password !== (c.req.query("password") ?? "")) {
      return c.json({ error: "用户名或密码错误", data: null });
    }
    return c.json({ error: null, data: accounts.tokenFor(user) });
  });

  app.post("/api/users", async (c) => {
    // Unreadable JSON becomes null and gets the code 400 answer below instead of raising an error.
    const body = await c.req.json().catch(() => null);
    if (typeof body !== "object" || body === null)
      return c.json({ code: 400, message: "请求格式错误", data: null });
    const fields = body as Record<string, unknown>;
    // Tests only that each field is a string, so an empty `faceImage` passes; an array body also
    // ends here, as it has no such keys.
    if (!registrationKeys.every((key) => typeof fields[key] === "string")) {
      return c.json({ code: 400, message: "注册信息不完整", data: null });
    }
    const registration = fields as unknown as Registration;
    if (
      registration.phone === "" ||
      registration.password === "" ||
      registration.password !== registration.passwords
    ) {
      return c.json({ code: 400, message: "注册信息有误", data: null });
    }
    // Both values are compared with teachers as well as students. Nothing is awaited from here to
    // the push, so two requests for one phone cannot both pass.
    if (accounts.users.some((u) => u.phone === registration.phone || u.account === registration.account)) {
      return c.json({ code: 409, message: "该手机号已注册", data: null });
    }
    // The hook runs before the user is stored, so if it throws, no IM account is left behind.
    // Without a hook the token is 32 random hex digits and the student id is the one sent.
    const made = options.onRegister?.(registration) ?? {
      token: randomBytes(16).toString("hex"),
      studentId: registration.studentId,
    };
    // The stored role is fixed, whatever `role` the request named.
    accounts.users.push({
      id: `U${randomBytes(4).toString("hex")}`,
      role: "student",
      account: registration.account,
      phone: registration.phone,
      password: registration.password,
      name: registration.name,
    });
    return c.json({
      code: 200,
      message: "ok",
      data: { phone: registration.phone, token: made.token, studentId: made.studentId },
    });
  });

  app.post("/api/user/resetPassword", async (c) => {
    const body = (await c.req.json().catch(() => null)) as { phone?: unknown; password?: unknown } | null;
    // Teachers cannot be reset here. A null body gives an undefined phone, which matches nobody.
    const user = accounts.users.find((u) => u.role === "student" && u.phone === body?.phone);
    if (!user || typeof body?.password !== "string" || body.password === "")
      return c.json({ success: false });
    user.password = body.password;
    // Called only after the new password has been stored here.
    options.onPasswordReset?.(user.phone, body.password);
    return c.json({ success: true });
  });

  return app;
}

/** Serves a fresh fake IM account server seeded from the fixtures. */
export function start(
  port = 9030,
  options: FakeImAccountOptions = {},
): Promise<RunningServer & { accounts: FakeImAccounts }> {
  // The app and the caller get the same instance, so tests can inspect what requests changed.
  const accounts = new FakeImAccounts(options);
  return serve(createImAccountApp(options, accounts), port).then((server) => ({ ...server, accounts }));
}
