/*
 * Posts bodies to real endpoints of the fake business server and checks that a misfit is answered
 * with code 400 and its reason, while a fitting body reaches its route. Each request carries a
 * fresh teacher token, so a refusal comes from the body and not from the login.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serve, type RunningServer } from "../serve";
import { createBusinessApp } from "./app";
import { BusinessState } from "./state";

describe("business fake checks each endpoint's body", () => {
  const state = new BusinessState();
  let server: RunningServer;
  beforeAll(async () => {
    server = await serve(createBusinessApp({ state }));
  });
  afterAll(() => server.close());

  // The headers are merged last, so a case's Content-Type joins the token instead of replacing it.
  const send = async (path: string, init: RequestInit) => {
    const token = state.issueToken({ identity: 1, userId: "1001" });
    const response = await fetch(server.url + path, {
      method: "POST",
      ...init,
      headers: { Authorization: token, ...(init.headers as Record<string, string>) },
    });
    return (await response.json()) as { code: number; message: string };
  };
  const json = (body: unknown) => ({
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // Sets no Content-Type, because fetch has to write the multipart one with its boundary.
  const form = (name: string) => {
    const data = new FormData();
    data.append(name, new File([new Uint8Array([1])], "a.jpg", { type: "image/jpeg" }));
    return { body: data };
  };

  // The login case shows that a public path skips the token check but not the body check.
  it.each([
    [
      "a class id that is a number",
      "/teachingTask/publishTask2Class",
      json({ taskId: 1, classIdList: [7], timeLimit: 3 }),
      "body.classIdList[0]: expected string",
    ],
    [
      "a body text for JSON",
      "/teachingTask/getPublishedClasses",
      { headers: { "Content-Type": "text/plain" }, body: "{}" },
      "expected application/json",
    ],
    ["a body on a login", "/teacher/login?account=a&password=b", json({ account: "a" }), "takes none"],
    ["the photo under another field", "/aliyun/cosUploadFile", form("photo"), "form fields photo"],
  ])("answers %s with the failure envelope", async (_name, path, init, why) => {
    const answer = await send(path, init);
    expect(answer.code).toBe(400);
    // Matches a part only, since the message starts with a fixed prefix.
    expect(answer.message).toContain(why);
  });

  // The check reads a clone of the request, which leaves the body unread for the route.
  it("passes a sound body on to its route", async () => {
    const answer = await send("/aliyun/cosUploadFile", form("file"));
    expect(answer.code).toBe(200);
  });
});
