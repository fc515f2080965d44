// Wire objects of the fake IM server, keys in the order the client reads them.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * The wire names these fields differently: `account` goes out as "Name", while `name` goes out as
 * "DisplayName" and as the "CreatedByUserName" of what the user wrote.
 */
export interface ImUser {
  id: string;
  account: string;
  phone: string;
  name: string;
  created: number;
}

/**
 * The values of the opening block that differ from object to object; `block` fills in the rest
 * with constants. `created` and `author` serve twice, since the "Modified" keys repeat them.
 */
interface Stamp {
  id: string;
  objectType: string;
  parentId: string;
  parentObjectType: string;
  conversationId: string;
  conversationName: string;
  /**
   * A null goes out as an explicit null under the name key; the key itself is not dropped.
   */
  name: string | null;
  created: number;
  author: ImUser;
}

/**
 * The order of this list is the order of the keys on the wire, because `block` walks it to build
 * its result. `as const` turns the entries into the `BlockKey` type, so a misspelt key in an omit
 * list does not compile.
 */
const block25 = [
  "_class",
  "ID",
  "ObjectType",
  "ParentID",
  "ParentObjectType",
  "ConversationID",
  "ConversationObjectType",
  "ConversationDiscoverable",
  "ConversationName",
  "Name",
  "Removed",
  "RemovedByIsOutsider",
  "RemovedOnBehalfOfIsOutsider",
  "CreatedTimestamp",
  "CreatedOnBehalfOfIsOutsider",
  "CreatedByUserID",
  "CreatedByUserName",
  "CreatedByIsOutsider",
  "ModifiedTimestamp",
  "ModifiedByUserID",
  "ModifiedByUserName",
  "ModifiedByIsOutsider",
  "ModifiedOnBehalfOfIsOutsider",
  "NLikes",
  "NVotes",
] as const;

type BlockKey = (typeof block25)[number];

/** The common opening block, without the keys a class leaves out; "Name" may be spelt "name". */
function block(cls: string, s: Stamp, omit: BlockKey[] = [], nameKey = "Name"): JsonObject {
  // The Record type demands a value for each entry of `block25`, so a key added to the list
  // without one here fails to compile. The order of these lines has no effect on the output.
  const values: Record<BlockKey, Json> = {
    _class: cls,
    ID: s.id,
    ObjectType: s.objectType,
    ParentID: s.parentId,
    ParentObjectType: s.parentObjectType,
    ConversationID: s.conversationId,
    ConversationObjectType: "CONVERSATION",
    ConversationDiscoverable: false,
    ConversationName: s.conversationName,
    Name: s.name,
    Removed: false,
    RemovedByIsOutsider: false,
    RemovedOnBehalfOfIsOutsider: false,
    CreatedTimestamp: s.created,
    CreatedOnBehalfOfIsOutsider: false,
    CreatedByUserID: s.author.id,
    CreatedByUserName: s.author.name,
    CreatedByIsOutsider: false,
    ModifiedTimestamp: s.created,
    ModifiedByUserID: s.author.id,
    ModifiedByUserName: s.author.name,
    ModifiedByIsOutsider: false,
    ModifiedOnBehalfOfIsOutsider: false,
    NLikes: 0,
    NVotes: 0,
  };
  const out: JsonObject = {};
  // JavaScript objects keep string keys such as these in insertion order, and JSON.stringify
  // follows it. That is why the loop runs over the list and not over `values`.
  for (const key of block25) {
    // An omitted key is absent from the result, not null.
    if (omit.includes(key)) continue;
    // The renaming happens after the omit test, so an omit list says "Name" even for a class that
    // spells it "name". The renamed key keeps its place in the order.
    out[key === "Name" ? nameKey : key] = values[key];
  }
  return out;
}

/**
 * Leaves 22 of the 25 keys. "ConversationDiscoverable" is not in the list and stays, also for
 * users and the hive, which belong to no conversation.
 */
const noConversation: BlockKey[] = ["ConversationID", "ConversationObjectType", "ConversationName"];

/**
 * A user counts as his own author, so "CreatedByUserID" equals "ID". The parent "H1" has to match
 * the id in `hiveInfo`. The empty conversation fields satisfy the type and do not go out, as both
 * callers omit those keys.
 */
function userStamp(user: ImUser): Stamp {
  return {
    id: user.id,
    objectType: "USER",
    parentId: "H1",
    parentObjectType: "HIVE",
    conversationId: "",
    conversationName: "",
    name: user.account,
    created: user.created,
    author: user,
  };
}

/**
 * Has the block's flags but no id, name or author, so it is written out without `block`. `since`
 * goes out unchanged; the login record passes its own `now`.
 */
export function userSessionInfo(active: boolean, since: number): JsonObject {
  return {
    _class: "XUserSessionInfo",
    ConversationDiscoverable: false,
    Removed: false,
    RemovedByIsOutsider: false,
    RemovedOnBehalfOfIsOutsider: false,
    CreatedOnBehalfOfIsOutsider: false,
    CreatedByIsOutsider: false,
    ModifiedByIsOutsider: false,
    ModifiedOnBehalfOfIsOutsider: false,
    SessionActive: active,
    SessionActiveDate: since,
    SessionClientAgent: "Tamsel",
    SessionTimeZone: "Asia/Shanghai",
  };
}

/**
 * Built in two steps so that "EMailAddress", when wanted, lands between "RealmID" and
 * "CanDiscover". The keys come to 9 before it and 10 after it.
 */
function userTail(user: ImUser, withEmail: boolean, sessions: JsonObject[]): JsonObject {
  const out: JsonObject = {
    DisplayName: user.name,
    Internal: true,
    Enabled: true,
    Deleted: false,
    WallID: `W${user.id}`,
    IsOutsider: false,
    IsRestricted: false,
    NFollowers: 0,
    RealmID: "R1",
  };
  // Moving this below the Object.assign would send the key last instead of in the middle.
  if (withEmail) out.EMailAddress = null;
  Object.assign(out, {
    CanDiscover: true,
    CanCreateConversation: true,
    Verified: true,
    Guest: false,
    IsHidden: false,
    Color: 3,
    PhoneNumbers: [user.phone],
    LastConnectedDate: user.created,
    LastDisconnectedDate: null,
    UserSessionInfos: sessions,
  });
  return out;
}

/** The logged-in user (42 keys). */
export function userInfo(user: ImUser, sessions: JsonObject[]): JsonObject {
  // The count adds up as 22 block keys, 19 fixed tail keys and the e-mail. Spreading the block
  // first keeps it at the front.
  return { ...block("XUserInfo", userStamp(user), noConversation), ...userTail(user, true, sessions) };
}

/** A member's user (41 keys: no e-mail). */
export function erInfo(user: ImUser): JsonObject {
  return { ...block("XUserInfo", userStamp(user), noConversation), ...userTail(user, false, []) };
}

/**
 * `system` fills three roles: author of the hive, "SystemUserID" and "PublicUserID". Leaving out
 * the two counters as well as the conversation keys makes 20 block keys, followed by 12 of the
 * hive's own.
 */
export function hiveInfo(created: number, system: ImUser): JsonObject {
  const stamp: Stamp = {
    id: "H1",
    objectType: "HIVE",
    parentId: "",
    parentObjectType: "",
    conversationId: "",
    conversationName: "",
    name: "tamsel",
    created,
    author: system,
  };
  return {
    ...block("XHiveInfo", stamp, [...noConversation, "NLikes", "NVotes"]),
    State: "ENABLED",
    Hash: "h1",
    GUID: "00000000-0000-0000-0000-000000000001",
    LanguageLocale: "zh_CN",
    DateFormatLocale: "zh_CN",
    DefaultLanguageLocale: "zh_CN",
    RTC: false,
    SystemUserID: system.id,
    PublicUserID: system.id,
    LogoText: "Tamsel",
    ThemeColor: "#1677ff",
    OriginalLogoID: "",
  };
}

/** The login record (82 keys). */
export function userLoginInfo(
  user: ImUser,
  randomId: string,
  backChannelPath: string,
  now: number,
): JsonObject {
  // Exists for this record alone: nothing here adds it to the server's users, so looking up "U0"
  // there does not find it through this code.
  const system: ImUser = { id: "U0", account: "system", phone: "", name: "system", created: 0 };
  // The record is assembled in wire order in five steps: 24 keys here, 8 empty texts, the back
  // channel path, 20 more empty texts and 29 closing keys, 82 together. A key added or moved has
  // to go into the step that matches its position.
  const out: JsonObject = {
    _class: "XUserLoginInfo",
    UserID: user.id,
    UserInfo: userInfo(user, [userSessionInfo(true, now)]),
    LanguageLocale: "zh_CN",
    DateFormatLocale: "zh_CN",
    Admin: false,
    Tenant: false,
    AppAuthor: false,
    AppID: false,
    Outsider: false,
    CommunityAdmin: false,
    HiveInfo: hiveInfo(0, system),
    BugReportingEnabled: false,
    MailHost: "",
    Version: "8.1",
    Iteration: "18",
    RevisionDate: "2024-01-01",
    RevisionCommitID: "fake",
    RevisionTag: "fake",
    CopyrightYears: "2024",
    ServerDate: now,
    ServerMethod: "http",
    ServerHosts: ["127.0.0.1"],
    ServerPort: 8888,
  };
  // Two lists are needed because "BackChannelPath", which has a real value, sits between the empty
  // texts.
  const texts = [
    "ContextName",
    "ContextURL",
    "FrontChannelHost",
    "FrontChannelServletName",
    "FrontChannelPath",
    "FrontChannelURL",
    "BackChannelHost",
    "BackChannelServletName",
  ];
  for (const key of texts) out[key] = "";
  // Tells the client where to poll. `FakeIm.polls` picks out logged polls by comparing their path
  // with the server's `backChannelPath`, so the two must agree.
  out.BackChannelPath = backChannelPath;
  const moreTexts = [
    "BackChannelURL",
    "SocialChannelHost",
    "SocialChannelServletName",
    "SocialChannelPath",
    "SocialChannelURL",
    "AnalyticsURL",
    "CommunityURL",
    "PlatformURL",
    "SupportDescription",
    "ThemeColor",
    "ClientDownloadURL_Outlook",
    "ClientUpdateURL_Outlook",
    "ClientDownloadURL_Desktop",
    "ClientUpdateURL_Desktop",
    "ClientDownloadURL_iOS",
    "ClientDownloadURL_Android",
    "ExternalWebClientURL",
    "ExternalMobileClientURL",
    "ClientHelpURL",
    "ClientAdminURL",
  ];
  for (const key of moreTexts) out[key] = "";
  // "APIRandomID" carries the `randomId` given by the caller; `FakeIm` keys its sessions by an id
  // of that name.
  Object.assign(out, {
    APIVersion: 8118,
    APIVersionMinimum: 8000,
    APIRandomID: randomId,
    MaximumRequestSizeEnabled: false,
    MaximumRequestSize: 10485760,
    MaximumRequestsInBatch: 10,
    MaximumChatSize: 10000,
    MaximumFileSizeEnabled: false,
    MaximumFileSize: 10485760,
    ContentSearchEnabled: false,
    FlagAllLimitSoft: 0,
    FlagAllLimitHard: 0,
    PushEnabled: [],
    LogoImage: "",
    LogoText: "",
    PresenceIdleMS: 300000,
    FederatedSSOEnabled: false,
    FederatedSSOApplicationName: "",
    FederatedSSOLoginURL: "",
    FederatedSSOLoginSuccessURL: "",
    FederatedSSOLoginFailureURL: "",
    FederatedSSOLogoutURL: "",
    FederatedSSORequiredTokens: "",
    IsCreateUserAllowed: false,
    IsTerseMode: false,
    IsBackChannelSSEEnabled: false,
    PostMessageURIWhitelist: [],
    IntegrationUser: false,
    CommunitiesEnabled: false,
  });
  return out;
}

/**
 * Live, mutable state that the info functions below read afresh on each call, so a changed role or
 * an added chat shows in the next answer without further work.
 */
export interface ImConversation {
  id: string;
  name: string;
  state: string;
  /**
   * For a seeded conversation this lies three minutes before its first chat, so it precedes all
   * seeded chats.
   */
  created: number;
  creator: ImUser;
  /** user id → role; "NONE" is kept: an applicant or a removed member, who is no member. */
  members: Map<string, string>;
  /**
   * Kept apart from the roles and allowed to lack a user: `memberInfo` then falls back to the
   * conversation's creation time.
   */
  memberDates: Map<string, number>;
  /**
   * In the order of adding. `addChat` numbers a chat by the length before the push, and
   * `conversationInfo` takes the last element as the latest chat, so removing or reordering
   * elements would upset both.
   */
  chats: ImChat[];
}

/** The role that marks an applicant or a removed member. */
export const noRole = "NONE";

/** Whether the user belongs to the conversation: any role but "NONE". */
export function isMember(c: ImConversation, userId: string): boolean {
  // Two different cases count as outside: a user with no entry at all (undefined) and one whose
  // entry says "NONE".
  const role = c.members.get(userId);
  return role !== undefined && role !== noRole;
}

/** The members with a role other than "NONE", in the order they joined. */
export function membersOf(c: ImConversation): [userId: string, role: string][] {
  // A Map keeps a key at its first place when its value is set again, so an applicant approved
  // later stands where his application put him, not at the end.
  return [...c.members.entries()].filter(([, role]) => role !== noRole);
}

/**
 * An uploaded file, tied to its chat in both directions: the chat holds this object, while this
 * side holds just the chat's id. Serialising a chat with its version therefore does not run in a
 * circle.
 */
export interface ImVersion {
  id: string;
  conversation: ImConversation;
  /**
   * Empty at first, since version and chat need each other: `seedChat` makes the version, adds the
   * chat with it, then fills in the new chat's id. Until then `versionInfo` would send an empty
   * "AssociatedWithChatID".
   */
  chatId: string;
  name: string;
  bytes: Uint8Array;
  /** The thumbnail rendition. */
  thumbnail: Uint8Array;
  mimeType: string;
  /** The file name of the uploaded part. */
  fileName: string;
  created: number;
  author: ImUser;
}

export interface ImChat {
  id: string;
  /**
   * Counts from 1 within its conversation: the first chat gets 1, the chat after 25 others gets
   * 26.
   */
  ordinal: number;
  /**
   * Holds the wire form, not readable text: "hi" is stored as "[104, 105]". A seeded picture chat
   * has an empty string.
   */
  text: string;
  created: number;
  author: ImUser;
  /**
   * Null for a text chat. This alone decides whether `chatInfo` answers "DOCUMENT" or "BASIC".
   */
  version: ImVersion | null;
}

/**
 * The stamp of something inside a conversation. The name is null, which chats keep; `versionInfo`
 * and `conversationInfo` put their own over it.
 */
function conversationStamp(
  c: ImConversation,
  id: string,
  objectType: string,
  created: number,
  author: ImUser,
) {
  return {
    id,
    objectType,
    parentId: c.id,
    parentObjectType: "CONVERSATION",
    conversationId: c.id,
    conversationName: c.name,
    name: null,
    created,
    author,
  };
}

export function versionInfo(v: ImVersion): JsonObject {
  // `name` must come after the spread, or the null from `conversationStamp` would win.
  const stamp = { ...conversationStamp(v.conversation, v.id, "VERSION", v.created, v.author), name: v.name };
  return {
    ...block("XVersionInfo", stamp),
    State: "OPEN",
    AssociatedWithChatID: v.chatId,
    ContentName: v.name,
    ContentMimeType: v.mimeType,
    ContentLength: v.bytes.length,
    NVersions: 1,
    Downloadable: true,
    VersionNumber: 1,
    ContentStreamNotAvailable: false,
    RenditionsSupported: true,
    ThumbnailState: "READY",
    PageImagesState: "READY",
    NumberOfPages: 1,
    Complete: true,
    BreadCrumbsInfos: [
      {
        _class: "XBreadCrumbsInfo",
        ID: v.conversation.id,
        Name: v.conversation.name,
        ObjectType: "CONVERSATION",
      },
    ],
    EnteredUserInfos: [],
  };
}

/** The document of a version, first argument of "versionRenditionsReady". */
export function fileInfo(v: ImVersion): JsonObject {
  // The document's id is derived, not stored: version "V7a1b2c3" belongs to document "FV7a1b2c3".
  return { _class: "XFileInfo", ID: `F${v.id}`, Name: v.name, ConversationID: v.conversation.id };
}

/**
 * Chats spell the key "name", and its value is null. "Text" and "PlainText" both carry the stored
 * wire form, so the client has to decode either. The version's fields appear twice: summarised
 * here and in full under "AssociatedArtifactInfo".
 */
export function chatInfo(c: ImConversation, chat: ImChat): JsonObject {
  return {
    ...block("XChatInfo", conversationStamp(c, chat.id, "CHAT", chat.created, chat.author), [], "name"),
    State: "OPEN",
    ContentMimeType: chat.version ? chat.version.mimeType : "",
    ContentLength: chat.version ? chat.version.bytes.length : 0,
    NVersions: chat.version ? 1 : 0,
    Downloadable: chat.version !== null,
    RenditionsSupported: chat.version !== null,
    Type: chat.version ? "DOCUMENT" : "BASIC",
    Ordinal: chat.ordinal,
    Text: chat.text,
    PlainText: chat.text,
    TextVersion: 1,
    System: false,
    RemovableType: true,
    EditableType: true,
    AssociatedArtifactInfo: chat.version ? versionInfo(chat.version) : null,
    TopLevelChatID: chat.id,
    Best: false,
  };
}

export function conversationInfo(c: ImConversation): JsonObject {
  // Undefined for a conversation without chats, which then sends a null "LastChatInfo".
  const last = c.chats.at(-1);
  // A conversation starts from the stamp of something inside itself, so "ID" and "ConversationID"
  // are equal. The lines after the spread then replace the parent with the hive and supply the
  // name.
  return {
    ...block("XConversationInfo", {
      ...conversationStamp(c, c.id, "CONVERSATION", c.created, c.creator),
      parentId: "H1",
      parentObjectType: "HIVE",
      name: c.name,
    }),
    State: c.state,
    StateDate: c.created,
    StateUpdatedByUserID: c.creator.id,
    StateUpdatedByUserName: c.creator.name,
    Discoverable: false,
    IsPrivate: false,
    IsOutsideParticipants: false,
    Scoping: false,
    ScopingSame: false,
    ChatCount: c.chats.length,
    DeletedChatCount: 0,
    DeletedChatOrdinalCount: 0,
    MarkableChatCount: c.chats.length,
    RetentionExtended: false,
    IsTrack: false,
    IsConversation: true,
    IsWall: false,
    MembersLocked: false,
    DisallowGuests: false,
    DisallowOutsiders: false,
    NMembership: membersOf(c).length,
    NOutsiders: 0,
    RootFolderID: `F${c.id}`,
    Moderated: false,
    LastChatInfo: last ? chatInfo(c, last) : null,
  };
}

/**
 * `role` is the asking user's role and comes from the caller; it is not looked up or checked here.
 * Unread is fixed at 0, so the client sees all chats as read.
 */
export function conversationGetInfo(c: ImConversation, role: string): JsonObject {
  return {
    _class: "XConversationGetInfo",
    ConversationInfo: conversationInfo(c),
    ConversationRole: role,
    ConversationMuted: false,
    EffectiveShowMembershipMessages: true,
    New: false,
    ReadInfo: {
      _class: "XReadInfo",
      NChats: c.chats.length,
      NMarkableChats: c.chats.length,
      NUnread: 0,
      ChatsRead: [],
    },
    FollowupCount: 0,
    TrackInfos: [],
  };
}

/**
 * Each entry brings its own role because the same user may own one conversation and contribute to
 * another. The order of `entries` is kept, so sorting and paging, along with `endOfData`, are the
 * caller's part.
 */
export function conversationDetailInfo(
  entries: { c: ImConversation; role: string }[],
  endOfData: boolean,
): JsonObject {
  return {
    _class: "XConversationDetailInfo",
    ConversationInfos: entries.map(({ c, role }) => ({
      _class: "XConversationDetailConversationInfo",
      Conversation: conversationGetInfo(c, role),
    })),
    EndOfData: endOfData,
  };
}

/**
 * `role` goes out as given, including "NONE"; filtering with `membersOf` is up to the caller.
 */
export function memberInfo(c: ImConversation, user: ImUser, role: string): JsonObject {
  return {
    _class: "XMemberInfo",
    MemberInfo: erInfo(user),
    MemberRole: role,
    MemberDate: c.memberDates.get(user.id) ?? c.created,
    MemberHidden: false,
    MemberLocked: false,
    MemberHierarchical: false,
    MemberProfileInfo: null,
    MemberEntered: false,
    MemberConnected: false,
    MemberDirect: true,
    MemberGroupWallDirect: false,
  };
}

/**
 * Repeats several user fields but has its own key order and no opening block, so a change in
 * `userTail` does not reach it. Phone numbers are objects here, not plain strings, and an empty
 * phone gives an empty list.
 */
export function memberSearchInfo(user: ImUser): JsonObject {
  return {
    _class: "XMemberSearchInfo",
    ID: user.id,
    Name: user.account,
    DisplayName: user.name,
    ObjectType: "USER",
    RealmID: "R1",
    RealmName: "tamsel",
    RealmInternal: true,
    Enabled: true,
    Deleted: false,
    WallID: `W${user.id}`,
    EMailAddress: null,
    IsOutsider: false,
    Following: false,
    NFollowers: 0,
    Address: { _class: "XAddress" },
    PhoneNumbers:
      user.phone === ""
        ? []
        : [{ _class: "XPhoneNumber", Name: "mobile", Number: user.phone, Private: false }],
    UserSessionInfos: [],
    EnteredVersionInfos: [],
    Contact: false,
    Guest: false,
    Outsider: false,
  };
}
