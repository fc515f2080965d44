/*
 * Builds the HTTP side of a fake IM server on one shared FakeIm, which holds the sessions,
 * conversations, document versions and request log. Requests pass CORS, the test switches,
 * connection tracking and logging before a route checks their IM headers and answers. A client has
 * to log in and then enter before its poll is accepted. An upload is answered at once, and its
 * chat is pushed to the members later.
 */
import { Hono } from "hono";
import type { Context } from "hono";
import { allowAppOrigin } from "../cors";
import { serve } from "../serve";
import type { RunningServer } from "../serve";
import { answerPoll } from "./back_channel";
import { FakeIm, mimeTypeOf } from "./im_state";
import type { ImSession, LoggedRequest } from "./im_state";
import { chatInfo, fileInfo, isMember, versionInfo } from "./objects";
import type { ImVersion, Json } from "./objects";
import { answerCall } from "./rpc_methods";
import { registerTestSwitches, testSwitchPrefix } from "./test_switches";
import { apiVersion, checkArguments, checkCallShape, imHeaderNames } from "./wire_checks";

export { FakeIm } from "./im_state";
export type { FakeImOptions, PollSwitch, RpcSwitch } from "./im_state";

/**
 * Finds the log entry of a raw request, so later steps can add the call, the form fields or the
 * refusal to it. The weak keys do not keep finished requests alive.
 */
const logged = new WeakMap<Request, LoggedRequest>();

/**
 * An undefined session is not a refusal: a remote call is still passed to answerCall without one,
 * while polls and document requests get 403.
 */
type Checked = { session: ImSession | undefined } | { refused: string };

/**
 * The session of a request's IM headers, checked like the real server: none of the four means no session;
 * some but not all, a wrong version or serial, or a client id other than the session's is refused. A
 * random id the server does not know (ended, expired) is no session.
 */
function checkHeaders(im: FakeIm, c: Context): Checked {
  const values = imHeaderNames.map((name) => c.req.header(name));
  if (values.every((v) => v === undefined)) return { session: undefined };
  const missing = imHeaderNames.filter((_, i) => values[i] === undefined);
  if (missing.length > 0) return { refused: `IM headers missing: ${missing.join(", ")}` };
  const [version, clientId, randomId, serial] = values as string[];
  if (version !== apiVersion) return { refused: `X-Zorvel-APIVersion ${version}` };
  if (serial !== "1") return { refused: `X-Zorvel-BCSerial ${serial}` };
  if (!/^\d{19}$/.test(clientId)) return { refused: `X-Zorvel-ClientID ${clientId}` };
  const session = im.sessions.get(randomId);
  if (!session) return { session: undefined };
  // The first request to use a session without a client id binds its own to it; from then on
  // another client id is refused.
  session.clientId ??= clientId;
  if (session.clientId !== clientId) return { refused: "X-Zorvel-ClientID is not the session's" };
  return { session };
}

/**
 * The reason goes into the request's log entry as well as the answer, so it can still be read from
 * im.requests afterwards.
 */
function refuse(c: Context, why: string, status: 400 | 403 | 404 | 415 = 400): Response {
  const entry = logged.get(c.req.raw);
  if (entry) entry.refused = why;
  return c.text(why, status);
}

/** The fake IM server: remote calls, the long-poll back channel, document upload, thumbnails and downloads. */
export function createImApp(im: FakeIm = new FakeIm()): Hono {
  const app = new Hono();
  app.use("*", allowAppOrigin());
  registerTestSwitches(app, im);
  app.use("*", async (c, next) => {
    // Switch paths skip this step, so they are not dropped while im.stopped is set.
    if (c.req.path.startsWith(testSwitchPrefix)) return next();
    const connection = socketOf(c);
    if (im.stopped) return dropConnection(c);
    if (connection) im.openConnections.add(connection);
    try {
      // Waiting here keeps the connection in the set while the route runs, so a held poll counts
      // as open.
      await next();
    } finally {
      if (connection) im.openConnections.delete(connection);
    }
  });
  app.use("*", async (c, next) => {
    if (c.req.method !== "OPTIONS") {
      const entry: LoggedRequest = {
        method: c.req.method,
        path: c.req.path,
        headers: c.req.header(),
        at: Date.now(),
      };
      // Logged before the route runs, so requests that a route refuses or holds are recorded too;
      // the same object is filled in later.
      im.requests.push(entry);
      logged.set(c.req.raw, entry);
    }
    await next();
  });

  /** The session of a document or poll request; these need one. */
  const sessionOf = (c: Context): ImSession | Response => {
    // Bad headers give 400, an absent or unknown session 403. Callers have to test for a Response
    // and return it before using the session.
    const checked = checkHeaders(im, c);
    if ("refused" in checked) return refuse(c, checked.refused);
    return checked.session ?? refuse(c, "no session", 403);
  };

  app.post("/mopa/fc/RemoteJSON", async (c) => {
    // Parameters may follow the type: "application/json; charset=utf-8" passes,
    // "application/jsonp" does not.
    if (!/^application\/json(;|$)/.test(c.req.header("Content-Type") ?? "")) {
      return refuse(c, "call must be application/json", 415);
    }
    let call: unknown;
    try {
      call = await c.req.json();
    } catch {
      return refuse(c, "body is not JSON");
    }
    const shape = checkCallShape(call);
    if (shape) return refuse(c, shape);
    const { ModuleName, MethodName, Arguments } = call as {
      ModuleName: string;
      MethodName: string;
      Arguments: Json[];
    };
    const entry = logged.get(c.req.raw);
    // Recorded before the header and argument checks, so the log shows what a refused call asked
    // for.
    if (entry) entry.call = { ModuleName, MethodName, Arguments };
    const isLogin = ModuleName === "XConnectModule$Server" && MethodName === "loginByToken";
    const checked = checkHeaders(im, c);
    // Tested before the general header refusal, so a login with even one IM header gets this
    // reason and not the one about missing headers.
    if (isLogin && imHeaderNames.some((name) => c.req.header(name) !== undefined)) {
      return refuse(c, "a login carries no IM headers");
    }
    if ("refused" in checked) return refuse(c, checked.refused);
    const problem = checkArguments(ModuleName, MethodName, Arguments);
    if (problem) return refuse(c, problem);

    // Switched failures come after the checks, so a malformed call is refused even while its
    // method is set to fail. An entry in httpFailures answers first and leaves the switch of
    // takeRpcSwitch untaken.
    const failure = im.httpFailures.get(MethodName);
    if (failure !== undefined) return c.text("switched", failure as 500);
    const bend = im.takeRpcSwitch(MethodName);
    if (bend?.kind === "status") return c.text("switched", bend.status as 500);
    if (bend?.kind === "drop") return dropConnection(c);
    if (bend?.kind === "delay") await new Promise((r) => setTimeout(r, bend.ms));
    let session = checked.session;
    // The local session is cleared as well, so this very call is already answered as one without a
    // session.
    if (bend?.kind === "expire" && session) {
      im.expire(session);
      session = undefined;
    }
    const answer = answerCall(im, session, ModuleName, MethodName, Arguments);
    if (answer.setCookie) c.header("Set-Cookie", answer.setCookie);
    const body: Record<string, Json> = { returnStatus: answer.returnStatus };
    if (answer.returnValue !== undefined) body.returnValue = answer.returnValue;
    return c.json(body);
  });

  // The path is compared on each request, so a change of im.backChannelPath takes effect without
  // new routes. Other POST paths go on to the upload route below.
  app.post("*", async (c, next) => {
    if (c.req.path !== im.backChannelPath) return next();
    const session = sessionOf(c);
    if (session instanceof Response) return session;
    if (!session.entered) return refuse(c, "not entered", 403);
    const answer = await answerPoll(im, session, c.req.raw.signal);
    // The session can end while the poll is held, so it is looked up again before the answer is
    // given.
    if (!im.sessions.has(session.randomId)) return refuse(c, "session expired", 403);
    if (answer.setCookie) c.header("Set-Cookie", answer.setCookie);
    // A 204 may not carry a body, so it cannot go through c.json.
    if (answer.status === 204) return c.body(null, 204);
    return c.json(answer.body as Json, answer.status as 200);
  });

  app.post("/mopa/fc/DocumentUploadMultipleApi/:target", async (c) => {
    const session = sessionOf(c);
    if (session instanceof Response) return session;
    const target = documentTarget(c);
    if (target === null) return refuse(c, "document path needs a literal ':' before the id", 404);
    const conversation = im.conversations.get(target);
    if (!conversation) return refuse(c, "no such conversation", 404);
    if (!isMember(conversation, session.user.id)) return refuse(c, "not a member", 403);
    if (!(c.req.header("Content-Type") ?? "").startsWith("multipart/form-data")) {
      return refuse(c, "upload must be multipart/form-data", 415);
    }
    const form = await c.req.formData();
    const entry = logged.get(c.req.raw);
    const fields = [...form.keys()];
    if (entry) entry.formFields = fields;
    const name = form.get("Name1");
    const content = form.get("content");
    // Order and number count: content before Name1, a repeated field or an extra one is refused.
    if (fields.join(",") !== "Name1,content") return refuse(c, `form fields ${fields.join(", ")}`);
    if (typeof name !== "string" || typeof content === "string" || content === null) {
      return refuse(c, "Name1 must be text and content a file");
    }
    if (content.name !== name) return refuse(c, "the file part's name is not Name1");
    const bytes = new Uint8Array(await content.arrayBuffer());
    const version: ImVersion = {
      id: im.nextId("V"),
      conversation,
      chatId: "",
      name,
      bytes,
      // No picture library here: the thumbnail is the picture itself.
      thumbnail: bytes,
      mimeType: content.type.startsWith("image/") ? content.type : mimeTypeOf(content.name),
      fileName: content.name,
      created: Date.now(),
      author: session.user,
    };
    // Stored before the answer, so the id can be downloaded at once, while chatId stays empty
    // until the timer below has run.
    im.versions.set(version.id, version);
    // The picture reaches the members when its renditions are ready, as a chat with the version attached.
    setTimeout(() => {
      const chat = im.addChat(conversation, session.user, "", version);
      // Linked before the pushes, so their arguments are built from a version that already has its
      // chat.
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

  // Makes the handler for one rendition, so thumbnails and downloads share the same session and
  // membership checks.
  const documentBytes = (rendition: "thumbnail" | "bytes") => (c: Context) => {
    const session = sessionOf(c);
    if (session instanceof Response) return session;
    const target = documentTarget(c);
    if (target === null) return refuse(c, "document path needs a literal ':' before the id", 404);
    const version = im.versions.get(target);
    if (!version) return c.text("no such document", 404);
    if (!isMember(version.conversation, session.user.id)) return c.text("not a member", 403);
    return c.body(version[rendition] as Uint8Array<ArrayBuffer>, 200, { "Content-Type": version.mimeType });
  };
  app.get("/mopa/fc/DocumentThumbnailApi/:target", documentBytes("thumbnail"));
  app.get("/mopa/fc/DocumentDownloadApi/:target", documentBytes("bytes"));

  return app;
}

/** The id after the literal ":" of a document path, decoded; null when the ":" is absent or encoded. */
function documentTarget(c: Context): string | null {
  // Taken from the raw URL, because a route parameter would arrive decoded and hide the
  // difference: ":V1" gives "V1", "%3AV1" gives null. Decoding after the split lets an id contain
  // an encoded slash.
  const raw = new URL(c.req.url).pathname.split("/").pop() ?? "";
  return raw.startsWith(":") ? decodeURIComponent(raw.slice(1)) : null;
}

/** The request's connection, when served by Node. */
function socketOf(c: Context): { destroy(): void } | undefined {
  return (c.env as { incoming?: { socket: { destroy(): void } } } | undefined)?.incoming?.socket;
}

/** Ends the connection without an answer, as a failing network would. */
function dropConnection(c: Context): Promise<Response> {
  socketOf(c)?.destroy();
  // Never settles, so Hono has no response to write; a request without a Node socket simply stays
  // unanswered.
  return new Promise(() => undefined);
}

/** Serves a fresh fake IM server seeded from the fixtures. */
export function start(port = 8888, im: FakeIm = new FakeIm()): Promise<RunningServer & { im: FakeIm }> {
  // The FakeIm is returned with the server, so the caller can read its log and change its state
  // while it runs.
  return serve(createImApp(im), port).then((server) => ({ ...server, im }));
}
