/*
 * Drives the test switches over real HTTP and checks their effect through the RPC calls and polls
 * of logged-in sessions. Each test gets its own FakeIm and server, so a switch left on can't reach
 * the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { wireSession } from "../../test/support/im_wire";
import { world } from "../../test/support/world";
import { serve, type RunningServer } from "../serve";
import { FakeIm, createImApp } from "./app";

describe("fake IM server test switches over HTTP", () => {
  let server: RunningServer;
  let im: FakeIm;
  const classGroup = world.biggestClass;
  // Returns the status instead of throwing on 4xx, so the tests can assert refusals. Every switch
  // answer must be JSON, even an error.
  const testSwitch = async (path: string, body?: unknown) => {
    const response = await fetch(`${server.url}/__test/${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  beforeEach(async () => {
    // The hold must far exceed the 50 ms wait below, so that the poll is still open when the
    // server stops.
    im = new FakeIm({ holdMs: 5000 });
    server = await serve(createImApp(im));
  });
  afterEach(() => server.close());

  it("fails one method with an HTTP status or a returnStatus until lifted", async () => {
    const teacher = await wireSession(server.url, im, world.teacher.imId);
    const send = () => teacher.rpc("createBasicChat", [classGroup.conversationId, "[49]"]);
    await testSwitch("fail", { method: "createBasicChat", status: 503 });
    await expect(send()).rejects.toThrow("HTTP 503");
    // The second send shows that the failure stays on instead of being used up by one call.
    await expect(send()).rejects.toThrow("HTTP 503");
    expect((await teacher.rpc("getLastChats", [classGroup.conversationId, 1])).returnStatus).toBe("success");

    // The text status replaces the 503, since the switch clears both kinds before it sets one.
    await testSwitch("fail", { method: "createBasicChat", status: "accessDenied" });
    expect((await send()).returnStatus).toBe("accessDenied");
    await testSwitch("fail", { method: "createBasicChat", status: 0 });
    expect((await send()).returnStatus).toBe("success");
    expect((await testSwitch("fail", { method: "createBasicChat", status: true })).status).toBe(400);
  });

  it("stops answering, cutting a held poll, and answers again after start", async () => {
    const member = await wireSession(server.url, im, world.student(classGroup.studentIds[0]).imId);
    const held = member.poll();
    // Gives the poll time to reach the server; otherwise stop could come first and the test would
    // see a refused request, not a cut one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await testSwitch("stop");
    await expect(held).rejects.toThrow();
    await expect(member.rpc("getLastChats", [classGroup.conversationId, 1])).rejects.toThrow();
    // The switches themselves still answer.
    expect((await testSwitch("members", { conversationId: classGroup.conversationId })).status).toBe(200);

    await testSwitch("start");
    // The session from before the stop is used again without a new login.
    expect((await member.rpc("getLastChats", [classGroup.conversationId, 1])).returnStatus).toBe("success");
    const teacher = await wireSession(server.url, im, world.teacher.imId);
    // Not awaited yet, because the chat that ends the poll is posted on the next line.
    const next = member.poll();
    await teacher.rpc("createBasicChat", [classGroup.conversationId, "[49]"]);
    expect(await next).toEqual(["chatCreated"]);
  });

  it("reads a conversation's members with their roles, an applicant's NONE included", async () => {
    const answer = await testSwitch("members", { conversationId: classGroup.conversationId });
    const members = answer.body as { id: string; name: string; phone: string; role: string }[];
    // The order counts too: roles are listed in joining order, with the applicant last.
    expect(members.map((m) => [m.name, m.role])).toEqual([
      [world.teacher.name, "OWNER"],
      ...classGroup.studentIds.map((id) => [world.student(id).name, "CONTRIBUTOR"]),
      [world.applicant.student.name, "NONE"],
    ]);
    expect((await testSwitch("members", { conversationId: "1" })).status).toBe(404);

    const all = (await testSwitch("conversations")).body as { id: string; name: string }[];
    expect(all.map((c) => [c.id, c.name])).toEqual(world.classes.map((c) => [c.conversationId, c.name]));
  });
});
