import { Hono } from "hono";
import type { Context } from "hono";
import { allowAppOrigin } from "../cors";
import { serve } from "../serve";
import type { RunningServer } from "../serve";
import { answerPoll } from "./back_channel";
import { FakeIm } from "./im_state";
import type { ImSession, LoggedRequest } from "./im_state";
import { chatInfo, fileInfo, versionInfo } from "./objects";
import type { ImVersion, Json } from "./objects";
import { answerCall } from "./rpc_methods";

export { FakeIm } from "./im_state";
export type { FakeImOptions, PollSwitch } from "./im_state";

const logged = new WeakMap<Request, LoggedRequest>();

function sessionOf(im: FakeIm, c: Context): ImSession | undefined {
  const randomId = c.req.header("X-Zorvel-RandomID");
  const fromHeader = randomId === undefined ? undefined : im.sessions.get(randomId);
  if (fromHeader) return fromHeader;
  const cookie = /(?:^|;\s*)ZSESSION=([^;]+)/.exec(c.req.header("Cookie") ?? "")?.[1];
  return cookie === undefined ? undefined : im.sessions.get(cookie);
}

/** The fake IM server: remote calls, the long-poll back channel, document upload, thumbnails and downloads. */
export function createImApp(im: FakeIm = new FakeIm()): Hono {
  const app = new Hono();
  app.use("*", allowAppOrigin());
  app.use("*", async (c, next) => {
    if (c.req.method !== "OPTIONS") {
      const entry: LoggedRequest = {
        method: c.req.method,
        path: c.req.path,
        headers: c.req.header(),
        at: Date.now(),
      };
      im.requests.push(entry);
      logged.set(c.req.raw, entry);
    }
    await next();
  });

  app.post("/mopa/fc/RemoteJSON", async (c) => {
    let call: unknown;
    try {
      call = await c.req.json();
    } catch {
      return c.text("body is not JSON", 400);
    }
    if (typeof call !== "object" || call === null) return c.text("call is not an object", 400);
    const { ModuleName, MethodName, Arguments } = call as Record<string, unknown>;
    if (typeof ModuleName !== "string" || typeof MethodName !== "string" || !Array.isArray(Arguments)) {
      return c.text("call needs ModuleName, MethodName and Arguments", 400);
    }
    const entry = logged.get(c.req.raw);
    if (entry) entry.call = { ModuleName, MethodName, Arguments: Arguments as Json[] };
    const answer = answerCall(
      im,
      c.req.header("X-Zorvel-RandomID"),
      ModuleName,
      MethodName,
      Arguments as Json[],
    );
    if (answer.setCookie) c.header("Set-Cookie", answer.setCookie);
    const body: Record<string, Json> = { returnStatus: answer.returnStatus };
    if (answer.returnValue !== undefined) body.returnValue = answer.returnValue;
    return c.json(body);
  });

  app.post("*", async (c, next) => {
    if (c.req.path !== im.backChannelPath) return next();
    const session = sessionOf(im, c);
    if (!session || !session.entered) return c.text("no session", 403);
    const answer = await answerPoll(im, session, c.req.raw.signal);
    if (answer.status === 204) return c.body(null, 204);
    return c.json(answer.body as Json, answer.status as 200);
  });

  app.post("/mopa/fc/DocumentUploadMultipleApi/:target", async (c) => {
    const session = sessionOf(im, c);
    if (!session) return c.text("no session", 403);
    const conversation = im.conversations.get(c.req.param("target").replace(/^:/, ""));
    if (!conversation) return c.text("no such conversation", 404);
    if (!conversation.members.has(session.user.id)) return c.text("not a member", 403);
    const form = await c.req.formData();
    const entry = logged.get(c.req.raw);
    if (entry) entry.formFields = [...form.keys()];
    const name = form.get("Name1");
    const content = form.get("content");
    if (typeof name !== "string" || typeof content === "string" || content === null) {
      return c.text("form needs Name1 and content", 400);
    }
    const version: ImVersion = {
      id: im.nextId("V"),
      conversation,
      chatId: "",
      name,
      bytes: new Uint8Array(await content.arrayBuffer()),
      fileName: content.name,
      created: Date.now(),
      author: session.user,
    };
    im.versions.set(version.id, version);
    // The picture reaches the members when its renditions are ready, as a chat with the version attached.
    setTimeout(() => {
      const chat = im.addChat(conversation, session.user, "", version);
      version.chatId = chat.id;
      im.pushToMembers(conversation, {
        ModuleName: "XChatModule$Client",
        MethodName: "chatCreated",
        Arguments: [chatInfo(conversation, chat)],
      });
      im.pushToMembers(conversation, {
        ModuleName: "XDocumentModule$Client",
        MethodName: "versionRenditionsReady",
        Arguments: [fileInfo(version), versionInfo(version)],
      });
    }, im.renditionDelayMs);
    return c.json(versionInfo(version));
  });

  const documentBytes = (c: Context) => {
    const session = sessionOf(im, c);
    if (!session) return c.text("no session", 403);
    const version = im.versions.get((c.req.param("target") ?? "").replace(/^:/, ""));
    if (!version) return c.text("no such document", 404);
    if (!version.conversation.members.has(session.user.id)) return c.text("not a member", 403);
    return c.body(version.bytes as Uint8Array<ArrayBuffer>, 200, { "Content-Type": "image/jpeg" });
  };
  app.get("/mopa/fc/DocumentThumbnailApi/:target", documentBytes);
  app.get("/mopa/fc/DocumentDownloadApi/:target", documentBytes);

  return app;
}

/** Serves a fresh fake IM server seeded from the fixtures. */
export function start(port = 8888, im: FakeIm = new FakeIm()): Promise<RunningServer & { im: FakeIm }> {
  return serve(createImApp(im), port).then((server) => ({ ...server, im }));
}
