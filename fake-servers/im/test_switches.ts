import type { Context, Hono } from "hono";
import type { FakeIm } from "./im_state";
import type { ImConversation } from "./objects";

/** Paths of the test switches; no part of the real server, answered even while the server is stopped. */
export const testSwitchPrefix = "/__test/";

async function jsonObject(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** Every member with its role, "NONE" (an applicant or a removed member) included, in joining order. */
function membersWithRoles(im: FakeIm, c: ImConversation) {
  return [...c.members.entries()].map(([id, role]) => {
    const user = im.user(id);
    return { id, account: user.account, phone: user.phone, name: user.name, role };
  });
}

function conversationSummary(im: FakeIm, c: ImConversation) {
  return {
    id: c.id,
    name: c.name,
    state: c.state,
    creator: c.creator.id,
    chats: c.chats.length,
    members: membersWithRoles(im, c),
  };
}

/**
 * Switches for tests over HTTP, like the business fake's:
 * - POST /__test/fail {"method", "status"}: every call of that method answers the HTTP status (a number),
 *   or the "returnStatus" (a text such as "accessDenied"), until lifted with "status" 0 or a reset;
 * - POST /__test/stop and /__test/start: stop answering (the requests being answered, a held poll among
 *   them, lose their connections, and so does every later request) and answer again;
 * - POST /__test/members {"conversationId"}: the conversation's members with their roles, "NONE" included;
 * - POST /__test/conversations: every conversation, closed ones too, with members and roles.
 * The fakes started together go back to their seed on POST /__test/reset (see start_all.ts).
 */
export function registerTestSwitches(app: Hono, im: FakeIm): void {
  app.post(`${testSwitchPrefix}fail`, async (c) => {
    const { method, status } = await jsonObject(c);
    if (typeof method !== "string" || method === "") return c.json({ error: "需要 method" }, 400);
    im.httpFailures.delete(method);
    im.statusOverrides.delete(method);
    if (typeof status === "number" && status >= 100 && status <= 599) im.httpFailures.set(method, status);
    else if (typeof status === "string" && status !== "") im.statusOverrides.set(method, status);
    else if (status !== 0) return c.json({ error: "status 需为 HTTP 状态码、returnStatus 文本或 0" }, 400);
    return c.json({ method, status });
  });
  app.post(`${testSwitchPrefix}stop`, (c) => {
    im.stop();
    return c.json({ stopped: true });
  });
  app.post(`${testSwitchPrefix}start`, (c) => {
    im.stopped = false;
    return c.json({ stopped: false });
  });
  app.post(`${testSwitchPrefix}members`, async (c) => {
    const { conversationId } = await jsonObject(c);
    const conversation =
      typeof conversationId === "string" ? im.conversations.get(conversationId) : undefined;
    if (!conversation) return c.json({ error: "没有这个会话" }, 404);
    return c.json(membersWithRoles(im, conversation));
  });
  app.post(`${testSwitchPrefix}conversations`, (c) =>
    c.json([...im.conversations.values()].map((conversation) => conversationSummary(im, conversation))),
  );
}
