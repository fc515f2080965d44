// What the IM server accepts on the wire, checked like a real server would, so that a client fault fails
// a test instead of passing by chance. Each check answers the problem, or null when the request is sound.
import type { Json } from "./objects";

/** The four IM headers, in the order the client sends them. */
export const imHeaderNames = [
  "X-Zorvel-APIVersion",
  "X-Zorvel-ClientID",
  "X-Zorvel-RandomID",
  "X-Zorvel-BCSerial",
] as const;

/** The protocol version the server speaks. */
export const apiVersion = "8118";

/** The conversation filter's keys in the order the server's reader takes them, with their JSON types. */
const filterTable =
  "ExcludeConversationInfos:b ExcludeFullyRead:b ExcludeGadgetedConversations:b ExcludeMembered:b " +
  "ExcludeMuted:b ExcludeOneOnOne:b ExcludeWalls:b ExcludeWallsWithZeroPosts:b ExcludeZeroPosts:b " +
  "FilterFieldNumber:b IncludeClosed:b IncludeConversationIDs:b IncludeDisabled:b IncludeDiscoverable:b " +
  "IncludeEnabled:b IncludeGadgetTrackables:b IncludeHashTagFollowed:b IncludeLastChatAncestors:b " +
  "IncludeOpen:b IncludeStarredConversationIDs:b LimitToConferenceInProgress:b " +
  "LimitToGadgetedConversations:b LimitToGroupWalls:b LimitToLiked:b LimitToMuted:b LimitToOneOnOne:b " +
  "LimitToSortGTZero:b LimitToStarred:b LimitToUserWalls:b LimitToWalls:b NumLastChatBrotherInfos:i " +
  "SortField:s SortFieldCaseSensitive:b SortFieldNumber:b FirstResult:i NumResults:i " +
  "SortOrderDescending:b _class:s";

const memberEntryTable = "IsRecommendation:b MemberHidden:b MemberID:s MemberLocked:b MemberRole:s";

/** Back-channel events a client may ask for: whole modules, and single methods per module. */
const clientEvents: Record<string, string[] | "module"> = {
  XPresenceModule$Client: "module",
  XChatModule$Client: [
    "chatCreated",
    "chatForked",
    "chatUpdated",
    "chatDeleted",
    "chatsRead",
    "chatsAllRead",
    "conversationsAllRead",
    "lastChatChanged",
  ],
  XConversationModule$Client: [
    "conversationNameChanged",
    "conversationStateChanged",
    "conversationCreated",
    "conversationEntered",
    "conversationExited",
    "conversationAccessible",
    "conversationInaccessible",
    "conversationAccessibleChanged",
    "conversationUpdated",
    "conversationShowMembershipMessagesChanged",
    "conversationMutedChanged",
    "conversationMembershipChanged",
    "conversationMembersChanged",
    "conversationDiscoverableChanged",
  ],
  XDocumentModule$Client: ["versionRenditionsReady"],
};

type Check = (value: Json | undefined) => string | null;

const isObject = (v: Json | undefined): v is { [key: string]: Json } =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const typed: Record<string, Check> = {
  s: (v) => (typeof v === "string" ? null : "expected a string"),
  i: (v) => (typeof v === "number" && Number.isInteger(v) ? null : "expected an integer"),
  b: (v) => (typeof v === "boolean" ? null : "expected a boolean"),
  null: (v) => (v === null ? null : "expected null"),
};

/** An object with exactly the table's keys, in its order, each of its type. */
function objectOf(table: string, name: string): Check {
  const fields = table.split(" ").map((entry) => entry.split(":") as [string, string]);
  return (v) => {
    if (!isObject(v)) return `${name}: expected an object`;
    const keys = Object.keys(v);
    const expected = fields.map(([key]) => key);
    if (keys.join(",") !== expected.join(",")) {
      const missing = expected.filter((k) => !keys.includes(k));
      const extra = keys.filter((k) => !expected.includes(k));
      return `${name}: keys differ (missing ${missing.join(" ") || "none"}; extra ${extra.join(" ") || "none"}; or out of order)`;
    }
    for (const [key, type] of fields) {
      const problem = typed[type](v[key]);
      if (problem) return `${name}.${key}: ${problem}`;
    }
    return null;
  };
}

const whitelist: Check = (v) => {
  if (!Array.isArray(v) || v.length === 0) return "whitelist: expected a list of names";
  for (const name of v) {
    if (typeof name !== "string") return "whitelist: expected names";
    const [module, method] = name.split(".");
    const known = clientEvents[module];
    const ok = method === undefined ? known === "module" : Array.isArray(known) && known.includes(method);
    if (!ok) return `whitelist: unknown event ${name}`;
  }
  return new Set(v).size === v.length ? null : "whitelist: a name twice";
};

const filter = objectOf(filterTable, "filter");
const memberEntry = objectOf(memberEntryTable, "member change");
const memberEntries: Check = (v) => {
  if (!Array.isArray(v)) return "member changes: expected a list";
  for (const entry of v) {
    const problem = memberEntry(entry);
    if (problem) return problem;
  }
  return null;
};

const { s, i, b } = typed;
/** The arguments each method takes, by position. */
const methodArguments: Record<string, Check[]> = {
  "XConnectModule$Server.loginByToken": [s],
  "XHiveModule$Server.enterHive": [],
  "XHiveModule$Server.isEntered": [],
  "XBackChannelModule$Server.setMethodWhitelist": [whitelist],
  "XConversationModule$Server.createConversation": [typed.null, s],
  "XConversationModule$Server.setConversationState": [s, s, s],
  "XConversationModule$Server.getConversationsDetail": [filter],
  "XConversationModule$Server.getConversation": [s],
  "XConversationModule$Server.getConversationMembershipSortedPaged": [s, i, i],
  "XConversationModule$Server.changeConversationMembers": [s, memberEntries, b],
  "XMemberModule$Server.findMembersWithLimit": [s, i, b],
  "XChatModule$Server.getFirstChats": [s, i],
  "XChatModule$Server.getLastChats": [s, i],
  "XChatModule$Server.getPreviousChats": [s, i],
  "XChatModule$Server.createBasicChat": [s, s],
};

/** The call map: exactly its three keys, of their types. */
export function checkCallShape(call: unknown): string | null {
  if (typeof call !== "object" || call === null || Array.isArray(call)) return "call is not an object";
  const keys = Object.keys(call);
  if (keys.join(",") !== "ModuleName,MethodName,Arguments") return `call keys: ${keys.join(", ")}`;
  const { ModuleName, MethodName, Arguments } = call as Record<string, unknown>;
  if (typeof ModuleName !== "string" || typeof MethodName !== "string" || !Array.isArray(Arguments)) {
    return "call needs a string ModuleName and MethodName and an Arguments array";
  }
  return null;
}

/** A known method, its argument count and each argument's type. */
export function checkArguments(module: string, method: string, args: Json[]): string | null {
  const expected = methodArguments[`${module}.${method}`];
  if (!expected) return `no such method ${module}.${method}`;
  if (args.length !== expected.length) {
    return `${method}: ${args.length} arguments, expected ${expected.length}`;
  }
  for (const [index, check] of expected.entries()) {
    const problem = check(args[index]);
    if (problem) return `${method} argument ${index}: ${problem}`;
  }
  return null;
}
