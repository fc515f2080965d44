/*
 * Answers the RPC calls of the fake IM server from its in-memory state. answerCall applies a
 * forced status first, then handles login, which starts a session, and hands other calls to the
 * handler stored under "module.method". Handlers read their untyped arguments through str and int,
 * and those that act inside a conversation mostly pass memberConversation first. They change the
 * shared FakeIm or ImSession in place, so the order of checks and writes matters: a refused call
 * should leave no partial change behind.
 */
import type { FakeIm, ImSession } from "./im_state";
import {
  chatInfo,
  conversationDetailInfo,
  conversationGetInfo,
  conversationInfo,
  memberInfo,
  memberSearchInfo,
  membersOf,
  noRole,
  isMember,
  userLoginInfo,
} from "./objects";
import type { ImConversation, Json, JsonObject } from "./objects";

/**
 * A refusal has the same shape as a success and differs only in returnStatus, so handlers can pass
 * one on unchanged.
 */
export interface RpcAnswer {
  returnStatus: string;
  returnValue?: Json;
  /** Cookies the answer sets. */
  setCookie?: string;
}

type Handler = (im: FakeIm, session: ImSession, args: Json[]) => RpcAnswer;

/**
 * Only undefined leaves returnValue out. False, 0 and null are kept, so isEntered can answer
 * false.
 */
const ok = (returnValue?: Json): RpcAnswer =>
  returnValue === undefined ? { returnStatus: "success" } : { returnStatus: "success", returnValue };
const fail = (status: string): RpcAnswer => ({ returnStatus: status });

/**
 * Nothing is converted: the number 3001 gives null, not "3001".
 */
function str(value: Json | undefined): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * A missing value, a text such as "20" or a fraction such as 2.5 gives the fallback; zero and
 * negative integers pass through.
 */
function int(value: Json | undefined, fallback: number): number {
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

/** A conversation the caller belongs to (an applicant or a removed member does not), or why not. */
function memberConversation(
  im: FakeIm,
  session: ImSession,
  id: Json | undefined,
): ImConversation | RpcAnswer {
  const c = im.conversations.get(str(id) ?? "");
  if (!c) return fail("notFound");
  if (!isMember(c, session.user.id)) return fail("accessDenied");
  return c;
}

/**
 * Tells the two results of memberConversation apart by key alone, so ImConversation must never
 * gain a field named returnStatus.
 */
const isAnswer = (value: ImConversation | RpcAnswer): value is RpcAnswer => "returnStatus" in value;

/** Chats of a page: the last `n` before index `end`, oldest first. */
function chatPage(c: ImConversation, end: number, n: number): Json {
  // With 12 chats, end 12 and n 10 give indexes 2 to 11. With end 3 the start would be -7, which
  // slice counts from the array's end, giving an empty page; Math.max makes it 0 and yields the
  // first three.
  return c.chats.slice(Math.max(0, end - n), end).map((chat) => chatInfo(c, chat));
}

/**
 * Keys must match the caller's module and method exactly, "$Server" included. Handlers run only
 * with a session, as answerCall checks that first.
 */
const handlers: Record<string, Handler> = {
  "XHiveModule$Server.enterHive": (_im, session) => {
    session.entered = true;
    return ok(1);
  },
  "XHiveModule$Server.isEntered": (_im, session) => ok(session.entered),
  "XBackChannelModule$Server.setMethodWhitelist": (_im, session, args) => {
    const names = args[0];
    if (!Array.isArray(names) || !names.every((n) => typeof n === "string")) return fail("badArguments");
    // The new list replaces the old one. It is stored only after every name has passed, so a bad
    // call keeps the previous list.
    session.whitelist = names as string[];
    return ok();
  },
  "XConversationModule$Server.createConversation": (im, session, args) => {
    const name = str(args[1]);
    // Trimming serves the check only; the name is stored with its outer spaces.
    if (name === null || name.trim() === "") return fail("badArguments");
    // One clock reading serves both the creation time and the owner's member date, so the two are
    // equal.
    const now = Date.now();
    const c: ImConversation = {
      id: im.nextConversationId(),
      name,
      state: "OPEN",
      created: now,
      creator: session.user,
      members: new Map([[session.user.id, "OWNER"]]),
      memberDates: new Map([[session.user.id, now]]),
      chats: [],
    };
    im.conversations.set(c.id, c);
    return ok(conversationInfo(c));
  },
  "XConversationModule$Server.setConversationState": (im, session, args) => {
    const c = memberConversation(im, session, args[0]);
    if (isAnswer(c)) return c;
    if (c.members.get(session.user.id) !== "OWNER") return fail("accessDenied");
    const state = str(args[1]);
    if (state === null) return fail("badArguments");
    // Any state other than "OPEN" takes the conversation out of getConversationsDetail, while
    // calls by id still reach it, since memberConversation doesn't look at the state.
    c.state = state;
    return ok();
  },
  "XConversationModule$Server.getConversationsDetail": (im, session, args) => {
    // Anything but a plain object counts as an empty filter, which means the first 30
    // conversations in ascending order.
    const filter = (
      typeof args[0] === "object" && args[0] !== null && !Array.isArray(args[0]) ? args[0] : {}
    ) as JsonObject;
    const first = int(filter.FirstResult, 0);
    const count = int(filter.NumResults, 30);
    const mine = [...im.conversations.values()].filter(
      (c) => isMember(c, session.user.id) && c.state === "OPEN",
    );
    // A conversation without chats is ranked by its creation time.
    const lastPost = (c: ImConversation) => c.chats.at(-1)?.created ?? c.created;
    // This sorts the filtered copy, so the order of im.conversations stays as it was.
    mine.sort((a, b) => lastPost(a) - lastPost(b));
    if (filter.SortOrderDescending === true) mine.reverse();
    const page = mine.slice(first, first + count);
    const entries = page.map((c) => ({ c, role: c.members.get(session.user.id) ?? "NONE" }));
    // The second argument tells whether the page reaches the end: of 35 conversations, 0 + 30
    // gives false and 30 + 30 gives true.
    return ok(conversationDetailInfo(entries, first + count >= mine.length));
  },
  "XConversationModule$Server.getConversation": (im, session, args) => {
    const c = memberConversation(im, session, args[0]);
    if (isAnswer(c)) return c;
    return ok(conversationGetInfo(c, c.members.get(session.user.id) ?? "NONE"));
  },
  "XConversationModule$Server.getConversationMembershipSortedPaged": (im, session, args) => {
    const c = memberConversation(im, session, args[0]);
    if (isAnswer(c)) return c;
    const start = int(args[1], 0);
    const size = int(args[2], 50);
    // Applicants and removed members ("NONE") are no members.
    const members = membersOf(c).map(([id, role]) => ({ user: im.user(id), role }));
    // Sorting has to come before the slice, or each page would be ordered only within itself.
    members.sort((a, b) => a.user.name.localeCompare(b.user.name, "zh"));
    // MemberTotal counts the whole list, not the page: of 53 members, start 50 and size 50 return
    // 3 with a total of 53 and EndOfData true.
    const page = members.slice(start, start + size);
    return ok({
      _class: "XConversationMembersSortedPagedInfo",
      MemberInfos: page.map((m) => memberInfo(c, m.user, m.role)),
      MemberTotal: members.length,
      EndOfData: start + size >= members.length,
    });
  },
  "XConversationModule$Server.changeConversationMembers": (im, session, args) => {
    // memberConversation can't be used here, because it would refuse an applicant who doesn't
    // belong to the class yet.
    const c = im.conversations.get(str(args[0]) ?? "");
    if (!c) return fail("notFound");
    // The owner sets anyone's role; anybody else may only set his own role to "NONE": a student applying
    // by a scanned class code, or leaving.
    const owner = c.members.get(session.user.id) === "OWNER";
    const entries = args[1];
    if (!Array.isArray(entries)) return fail("badArguments");
    // The first pass only checks and the second only writes, so one bad entry anywhere leaves all
    // roles unchanged.
    for (const entry of entries) {
      if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return fail("badArguments");
      const id = str(entry.MemberID);
      const role = str(entry.MemberRole);
      if (id === null || role === null || !im.users.has(id)) return fail("badArguments");
      if (!owner && (id !== session.user.id || role !== noRole)) return fail("accessDenied");
    }
    for (const entry of entries as JsonObject[]) {
      const id = entry.MemberID as string;
      const role = entry.MemberRole as string;
      // The comparison must precede the set below. Repeating the same role keeps the earlier date,
      // and a Map keeps a known id at its place, so the joining order survives role changes.
      if (c.members.get(id) !== role) c.memberDates.set(id, Date.now());
      c.members.set(id, role);
    }
    return ok();
  },
  "XMemberModule$Server.findMembersWithLimit": (im, _session, args) => {
    const text = str(args[0]);
    if (text === null) return fail("badArguments");
    const limit = int(args[1], 10);
    const users = [...im.users.values()];
    // Full matches on account or phone go ahead of partial ones, so the limit cuts partial matches
    // first. A full match on the name counts as partial.
    const exact = users.filter((u) => u.account === text || u.phone === text);
    const partial = users.filter(
      (u) =>
        !exact.includes(u) &&
        text !== "" &&
        (u.account.includes(text) || u.phone.includes(text) || u.name.includes(text)),
    );
    return ok([...exact, ...partial].slice(0, limit).map(memberSearchInfo));
  },
  "XChatModule$Server.getFirstChats": (im, session, args) => {
    const c = memberConversation(im, session, args[0]);
    if (isAnswer(c)) return c;
    return ok(c.chats.slice(0, int(args[1], 1)).map((chat) => chatInfo(c, chat)));
  },
  "XChatModule$Server.getLastChats": (im, session, args) => {
    const c = memberConversation(im, session, args[0]);
    if (isAnswer(c)) return c;
    return ok(chatPage(c, c.chats.length, int(args[1], 10)));
  },
  "XChatModule$Server.getPreviousChats": (im, session, args) => {
    // The caller sends no conversation id, so every conversation is searched and the first one
    // holding the chat decides.
    const chatId = str(args[0]);
    for (const c of im.conversations.values()) {
      const index = c.chats.findIndex((chat) => chat.id === chatId);
      if (index < 0) continue;
      if (!isMember(c, session.user.id)) return fail("accessDenied");
      // The given chat itself is left out: index 5 with size 3 returns indexes 2 to 4, and index 0
      // returns an empty page.
      return ok(chatPage(c, index, int(args[1], 10)));
    }
    return fail("notFound");
  },
  "XChatModule$Server.createBasicChat": (im, session, args) => {
    const c = memberConversation(im, session, args[0]);
    if (isAnswer(c)) return c;
    const text = str(args[1]);
    if (text === null) return fail("badArguments");
    const chat = im.addChat(c, session.user, text, null);
    // The chat is stored before the event goes out, so a client that reads on receiving it can
    // find the chat. The caller's own answer carries no value.
    im.pushToMembers(c, {
      ModuleName: "XChatModule$Client",
      MethodName: "chatCreated",
      Arguments: [chatInfo(c, chat)],
    });
    return ok();
  },
};

/** Answers one call. Login needs no session; every other call needs the session of the IM headers. */
export function answerCall(
  im: FakeIm,
  session: ImSession | undefined,
  module: string,
  method: string,
  args: Json[],
): RpcAnswer {
  const key = `${module}.${method}`;
  // A status set for "module.method" wins over one set for the bare method name, which applies in
  // every module. Standing before login and the session check, it can fail any call, and no
  // handler runs.
  const override = im.statusOverrides.get(key) ?? im.statusOverrides.get(method);
  if (override !== undefined) return fail(override);
  if (key === "XConnectModule$Server.loginByToken") {
    const token = str(args[0]);
    const started = token === null ? null : im.login(token);
    if (!started) return fail("invalidToken");
    // The same randomId goes into the answer and the cookie.
    const answer = ok(userLoginInfo(started.user, started.randomId, im.backChannelPath, Date.now()));
    return { ...answer, setCookie: `ZSESSION=${started.randomId}; Path=/; HttpOnly` };
  }
  if (!session) return fail("notLoggedIn");
  const handler = handlers[key];
  if (!handler) return fail("noSuchMethod");
  return handler(im, session, args);
}
