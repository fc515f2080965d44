import { randomBytes } from "node:crypto";
import { defaultImTokenSecret, verifyImToken } from "../im_account/im_token";
import { imConversationFixtures, imPictureFixture, imUserFixtures } from "./fixtures";
import type { ImChatFixture, ImConversationFixture, ImUserFixture } from "./fixtures";
import { isMember } from "./objects";
import type { ImChat, ImConversation, ImUser, ImVersion, Json } from "./objects";

export interface ImPacket {
  ModuleName: string;
  MethodName: string;
  Arguments: Json[];
}

/** One way a test bends the next poll answer. */
export type PollSwitch =
  | { kind: "status"; status: number }
  | { kind: "hold"; ms: number }
  | { kind: "body"; body: unknown }
  /** Holds for `ms`, then answers no packets with this "Set-Cookie". */
  | { kind: "setCookie"; ms: number; cookie: string };

/**
 * One way a test bends the next call of a method (any method when `method` is absent): an HTTP error
 * status, a dropped connection, a slow answer, or a session that has expired on the server.
 */
export type RpcSwitch = { method?: string } & (
  { kind: "status"; status: number } | { kind: "drop" } | { kind: "delay"; ms: number } | { kind: "expire" }
);

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The parsed call map of an RPC. */
  call?: { ModuleName: string; MethodName: string; Arguments: Json[] };
  /** Field names of a multipart upload, in order. */
  formFields?: string[];
  /** Why the server refused the request, when it did. */
  refused?: string;
  at: number;
}

export interface ImSession {
  randomId: string;
  /** The "X-Zorvel-ClientID" of the session's first request after login; later ones must match. */
  clientId: string | null;
  user: ImUser;
  entered: boolean;
  whitelist: string[];
  queue: ImPacket[];
  /** Answers the pending poll, if one waits. */
  wake: (() => void) | null;
  /** Ends the pending poll without its packets (a newer poll took over). */
  endWaiting: (() => void) | null;
}

export interface FakeImOptions {
  users?: ImUserFixture[];
  conversations?: ImConversationFixture[];
  /** How long a poll is held without packets. */
  holdMs?: number;
  /** Delay between an upload and its renditions being ready. */
  renditionDelayMs?: number;
  backChannelPath?: string;
  tokenSecret?: string;
}

/** The whole in-memory world of the fake IM server, with the switches tests use. */
export class FakeIm {
  readonly users = new Map<string, ImUser>();
  readonly sessions = new Map<string, ImSession>();
  readonly conversations = new Map<string, ImConversation>();
  readonly versions = new Map<string, ImVersion>();
  readonly requests: LoggedRequest[] = [];
  readonly pollSwitches: PollSwitch[] = [];
  readonly rpcSwitches: RpcSwitch[] = [];
  /** Status answered to the next calls of a method, e.g. {"changeConversationMembers": "accessDenied"}. */
  readonly statusOverrides = new Map<string, string>();
  /** HTTP status answered to every call of a method, until lifted. */
  readonly httpFailures = new Map<string, number>();
  /** While stopped, every request but the test switches loses its connection, as with a server that is down. */
  stopped = false;
  /** Connections of the requests being answered, cut when the server stops. */
  readonly openConnections = new Set<{ destroy(): void }>();
  holdMs: number;
  renditionDelayMs: number;
  backChannelPath: string;
  readonly tokenSecret: string;
  private serial = 0;
  private conversationSerial = 0n;

  constructor(options: FakeImOptions = {}) {
    this.holdMs = options.holdMs ?? 25000;
    this.renditionDelayMs = options.renditionDelayMs ?? 50;
    this.backChannelPath = options.backChannelPath ?? "/mopa/bc/BackChannel";
    this.tokenSecret = options.tokenSecret ?? defaultImTokenSecret;
    const now = Date.now();
    for (const u of options.users ?? imUserFixtures()) {
      this.users.set(u.id, { id: u.id, account: u.account, phone: u.phone, name: u.name, created: now });
    }
    for (const f of options.conversations ?? imConversationFixtures()) this.seedConversation(f, now);
  }

  nextId(prefix: string): string {
    return `${prefix}${++this.serial}${randomBytes(3).toString("hex")}`;
  }

  /** Conversation ids are long decimal numbers, as the real server's are: no JS number holds them. */
  nextConversationId(): string {
    return String(firstNewConversationId + ++this.conversationSerial);
  }

  private seedConversation(f: ImConversationFixture, now: number): void {
    const creator = this.user(f.createdBy);
    const spacing = 3 * 60_000;
    const lastAt = now - (f.lastChatMinutesAgo ?? 0) * 60_000;
    const firstAt = lastAt - Math.max(f.chats.length - 1, 0) * spacing;
    const created = firstAt - spacing;
    const c: ImConversation = {
      id: f.id,
      name: f.name,
      state: "OPEN",
      created,
      creator,
      members: new Map(f.members.map((m) => [m.user, m.role])),
      memberDates: new Map(f.members.map((m) => [m.user, created])),
      chats: [],
    };
    this.conversations.set(c.id, c);
    f.chats.forEach((chat, i) => this.seedChat(c, chat, firstAt + i * spacing));
  }

  private seedChat(c: ImConversation, f: ImChatFixture, at: number): void {
    const author = this.user(f.author);
    if ("text" in f) {
      this.addChat(c, author, wireText(f.text), null, at);
      return;
    }
    const version: ImVersion = {
      id: this.nextId("V"),
      conversation: c,
      chatId: "",
      name: f.picture,
      bytes: imPictureFixture(f.picture),
      thumbnail: imPictureFixture(f.thumbnail),
      mimeType: mimeTypeOf(f.picture),
      fileName: f.picture,
      created: at,
      author,
    };
    this.versions.set(version.id, version);
    version.chatId = this.addChat(c, author, "", version, at).id;
  }

  user(id: string): ImUser {
    const user = this.users.get(id);
    if (!user) throw new Error(`fixture names unknown IM user ${id}`);
    return user;
  }

  /** A valid token logs in; a user the account server registered is made here on first login. */
  login(token: string): ImSession | null {
    const claims = verifyImToken(token, this.tokenSecret);
    if (!claims) return null;
    let user = this.users.get(claims.id);
    if (!user) {
      user = { ...claims, created: Date.now() };
      this.users.set(user.id, user);
    }
    const session: ImSession = {
      randomId: randomBytes(12).toString("hex"),
      clientId: null,
      user,
      entered: false,
      whitelist: [],
      queue: [],
      wake: null,
      endWaiting: null,
    };
    this.sessions.set(session.randomId, session);
    return session;
  }

  addChat(
    c: ImConversation,
    author: ImUser,
    text: string,
    version: ImVersion | null,
    created = Date.now(),
  ): ImChat {
    const chat: ImChat = {
      id: this.nextId("CH"),
      ordinal: c.chats.length + 1,
      text,
      created,
      author,
      version,
    };
    c.chats.push(chat);
    return chat;
  }

  /** Queues a packet for every session of every member of the conversation, the sender's included. */
  pushToMembers(c: ImConversation, packet: ImPacket): void {
    for (const session of this.sessions.values()) {
      if (isMember(c, session.user.id)) this.push(session, packet);
    }
  }

  /** Stops answering: the requests being answered lose their connections, and so do later ones. */
  stop(): void {
    this.stopped = true;
    for (const connection of this.openConnections) connection.destroy();
    this.openConnections.clear();
  }

  push(session: ImSession, packet: ImPacket): void {
    if (!allowed(session.whitelist, packet)) return;
    session.queue.push(packet);
    const wake = session.wake;
    session.wake = null;
    // Packets queued in the same turn go out in one answer.
    if (wake) setTimeout(wake, 0);
  }

  /** The switch for this call of `method`, taken off the list. */
  takeRpcSwitch(method: string): RpcSwitch | undefined {
    const index = this.rpcSwitches.findIndex((s) => s.method === undefined || s.method === method);
    return index < 0 ? undefined : this.rpcSwitches.splice(index, 1)[0];
  }

  /** The session ends on the server; its pending poll is answered. */
  expire(session: ImSession): void {
    this.sessions.delete(session.randomId);
    session.endWaiting?.();
  }

  /** The "Cookie" header each login came with ("" for none), in order. */
  loginCookies(): string[] {
    return this.calls("loginByToken").map((r) => r.headers.cookie ?? "");
  }

  /** Requests of one kind, for tests: "rpc" calls by method name, or paths. */
  calls(method?: string): LoggedRequest[] {
    return this.requests.filter((r) => r.call && (method === undefined || r.call.MethodName === method));
  }

  polls(): LoggedRequest[] {
    return this.requests.filter((r) => r.path === this.backChannelPath);
  }
}

/** Far beyond 2^53, so an id that passed through a JS number comes out changed. */
const firstNewConversationId = 7254800137752210000n;

const pictureTypes: Record<string, string> = { png: "image/png", gif: "image/gif", webp: "image/webp" };

/** The picture type by the file name's extension; JPEG unless known otherwise. */
export function mimeTypeOf(fileName: string): string {
  return pictureTypes[fileName.split(".").pop()?.toLowerCase() ?? ""] ?? "image/jpeg";
}

function allowed(whitelist: string[], packet: ImPacket): boolean {
  return (
    whitelist.includes(packet.ModuleName) || whitelist.includes(`${packet.ModuleName}.${packet.MethodName}`)
  );
}

/** A chat text as the app sends it: the UTF-8 bytes in decimal, "[104, 105]". */
export function wireText(text: string): string {
  return `[${Array.from(new TextEncoder().encode(text)).join(", ")}]`;
}
