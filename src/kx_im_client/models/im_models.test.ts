/*
 * Runs the IM models against JSON built by the fake IM server, checking what they read, what they
 * write back and how they fail. Most cases take a complete server object, change a few keys with
 * edit and decode the result. Round trips are compared as JSON text, so key order counts as well
 * as values. Failure cases look for the key path in the message or for the error class. The last
 * group covers the reply envelope and the event packet, whose input is written out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  chatInfo,
  conversationDetailInfo,
  conversationGetInfo,
  conversationInfo,
  memberInfo,
  memberSearchInfo,
  userLoginInfo,
  versionInfo,
} from "../../../fake-servers/im/objects";
import type { ImConversation, ImUser, ImVersion, JsonObject } from "../../../fake-servers/im/objects";
import { ChatInfo } from "./chat/chat_info";
import { ConversationDetailInfo } from "./conversation/conversation_detail_info";
import { ConversationGetInfo } from "./conversation/conversation_get_info";
import { ConversationInfo } from "./conversation/conversation_info";
import {
  ConversationMembersSortedPagedInfo,
  MemberInfo,
} from "./conversation/conversation_members_sorted_paged_info";
import { KxImRpcCallback } from "./im_rpc_callback";
import { ImRpcPackage } from "./im_rpc_package";
import { DecodeError } from "./object/im_model";
import { MemberSearchInfo } from "./member/member_search_info";
import { UserLoginInfo } from "./user/user_login_info";
import { VersionInfo } from "./version/version_info";

/**
 * In the records built from these users, name carries the account ("t1") and the display name
 * carries the name given here; later assertions rely on that.
 */
const teacher: ImUser = {
  id: "U1",
  account: "t1",
  phone: "13800000001",
  name: "李老师",
  created: 1700000000000,
};
const student: ImUser = {
  id: "U2",
  account: "s1",
  phone: "13900000001",
  name: "张小明",
  created: 1700000000000,
};
/**
 * Shared by many tests, so it must stay unchanged: tests that need a chat build a copy. The two
 * members are what nMembership 2 is checked against.
 */
const conversation: ImConversation = {
  id: "C1",
  name: "高一(1)班",
  state: "OPEN",
  created: 1700000000000,
  creator: teacher,
  members: new Map([
    ["U1", "OWNER"],
    ["U2", "CONTRIBUTOR"],
  ]),
  memberDates: new Map(),
  chats: [],
};
/**
 * The content is 3 bytes and the thumbnail 1, so a contentLength of 3 can only match the content.
 */
const version: ImVersion = {
  id: "V1",
  conversation,
  chatId: "CH1",
  name: "a.jpg",
  bytes: new Uint8Array(3),
  thumbnail: new Uint8Array(1),
  mimeType: "image/jpeg",
  fileName: "a.jpg",
  created: 5,
  author: student,
};
/**
 * A function, so each test gets a newly built chat. It has no attached version; pictureChat is the
 * counterpart with one.
 */
const textChat = () =>
  chatInfo(conversation, {
    id: "CH1",
    ordinal: 1,
    text: "[104, 105]",
    created: 5,
    author: student,
    version: null,
  });
const pictureChat = () =>
  chatInfo(conversation, { id: "CH2", ordinal: 2, text: "", created: 6, author: student, version });

/** The same object with some keys replaced or renamed in place, order kept. */
function edit(
  map: JsonObject,
  changes: Record<string, unknown>,
  renames: Record<string, string> = {},
): JsonObject {
  // A new object is filled in the order of the source, and the source itself stays untouched. Only
  // keys already in the map are visited, so a change for a key it lacks has no effect.
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(map)) {
    // Renames apply to the output only; changes are looked up by the original key. With
    // AssociatedArtifactInfo renamed to versionInfo, the value keeps its place under the new name.
    const name = renames[key] ?? key;
    if (key in changes) {
      // undefined removes the key, while null stays as an explicit null. Tests use the difference
      // to tell an absent key from a null one.
      if (changes[key] !== undefined) out[name] = changes[key] as JsonObject;
    } else out[name] = value;
  }
  return out;
}

/**
 * JSON.stringify keeps insertion order, so comparing two texts also compares key order, which
 * toEqual would ignore.
 */
const write = (value: unknown) => JSON.stringify(value);

describe("chat and version models", () => {
  // The round trip is not symmetrical: the attached version is read from AssociatedArtifactInfo
  // but written under versionInfo. The expected text is therefore the input with that one key
  // renamed in place.
  it("reads a chat and writes its 42 keys back in order, the version under versionInfo", () => {
    const map = pictureChat();
    const chat = ChatInfo.formJson(map);
    expect(chat).toMatchObject({ id: "CH2", conversationId: "C1", createdByUserName: "张小明", name: null });
    expect(chat.versionInfo).toMatchObject({ id: "V1", contentName: "a.jpg", contentLength: 3 });
    const written = ChatInfo.toJson(chat);
    expect(Object.keys(written)).toHaveLength(42);
    expect(write(written)).toBe(write(edit(map, {}, { AssociatedArtifactInfo: "versionInfo" })));
  });

  // A chat reads its name from lower-case "name". The added "Name" shows that the capitalised key
  // is neither used as a substitute nor written back.
  it.each([
    ["name null", { name: null }],
    ["name absent", { name: undefined }],
  ])("a chat with %s reads a null name and writes it back as null", (_n, change) => {
    const chat = ChatInfo.formJson(edit({ ...textChat(), Name: "ignored" }, change));
    expect(chat.name).toBeNull();
    expect(ChatInfo.toJson(chat)).toHaveProperty("name", null);
    expect(ChatInfo.toJson(chat)).not.toHaveProperty("Name");
  });

  // The absent version comes back as an explicit null under versionInfo; the key is not left out.
  it("a chat without an attached version writes versionInfo null", () => {
    const chat = ChatInfo.formJson(edit(textChat(), { AssociatedArtifactInfo: undefined }));
    expect(chat.versionInfo).toBeNull();
    expect(ChatInfo.toJson(chat).versionInfo).toBeNull();
  });

  // The path starts at the outer model and continues with server keys. A fault inside the version
  // reads ChatInfo.AssociatedArtifactInfo.State, without VersionInfo in between. A version that is
  // present but broken is an error, not a null.
  it.each([
    ["a fraction in an integer", { Ordinal: 3.5 }, "ChatInfo.Ordinal"],
    ["a number for a text", { Text: 5 }, "ChatInfo.Text"],
    ["a missing required key", { TopLevelChatID: undefined }, "ChatInfo.TopLevelChatID"],
    [
      "a broken attached version",
      { AssociatedArtifactInfo: { ...versionInfo(version), State: null } },
      "ChatInfo.AssociatedArtifactInfo.State",
    ],
  ])("a chat with %s fails naming the key", (_n, change, path) => {
    expect(() => ChatInfo.formJson(edit(pictureChat(), change))).toThrow(path);
  });

  // Two keys are removed and one is null, and the three read alike as "". Writing puts the removed
  // keys back in their usual places, hence the comparison with the keys of an unedited version.
  it("a version without Name, AssociatedWithChatID or ContentName reads and writes empty texts", () => {
    const map = edit(versionInfo(version), {
      Name: undefined,
      AssociatedWithChatID: null,
      ContentName: undefined,
    });
    const read = VersionInfo.fromJson(map);
    expect([read.name, read.associatedWithChatId, read.contentName]).toEqual(["", "", ""]);
    const written = VersionInfo.toJson(read);
    expect(Object.keys(written)).toEqual(Object.keys(versionInfo(version)));
    expect([written.Name, written.AssociatedWithChatID, written.ContentName]).toEqual(["", "", ""]);
  });

  // These lists have no default: an absent one fails the version, whereas an empty one is accepted
  // by the next test. A crumb lacking one key fails the whole version too.
  it.each([
    ["without BreadCrumbsInfos", { BreadCrumbsInfos: undefined }],
    ["without EnteredUserInfos", { EnteredUserInfos: undefined }],
    ["with a bread crumb lacking ObjectType", { BreadCrumbsInfos: [{ _class: "X", ID: "1", Name: "n" }] }],
  ])("a version %s fails", (_n, change) => {
    expect(() => VersionInfo.fromJson(edit(versionInfo(version), change))).toThrow(TypeError);
  });

  it("a version with empty lists reads", () => {
    const read = VersionInfo.fromJson(
      edit(versionInfo(version), { BreadCrumbsInfos: [], EnteredUserInfos: [] }),
    );
    expect([read.breadCrumbsInfos, read.enteredUserInfos]).toEqual([[], []]);
  });
});

describe("conversation models", () => {
  // Copies the shared conversation and gives the copy one chat, so the original keeps its empty
  // chat list for the other tests.
  const withChat = (): ImConversation => ({
    ...conversation,
    chats: [{ id: "CH1", ordinal: 1, text: "x", created: 5, author: teacher, version: null }],
  });

  // The one chat gives a markAbleChatCount of 1 and becomes lastChatInfo. The property's spelling
  // differs from its key, MarkableChatCount, so the written key is checked on its own.
  it("reads a conversation and writes its 50 keys back in order", () => {
    const map = conversationInfo(withChat());
    const read = ConversationInfo.fromJson(map);
    expect(read).toMatchObject({
      conversationId: "C1",
      conversationName: "高一(1)班",
      nMembership: 2,
      markAbleChatCount: 1,
      createdByUserId: "U1",
    });
    expect(read.lastChatInfo?.id).toBe("CH1");
    const written = ConversationInfo.toJson(read);
    expect(Object.keys(written)).toHaveLength(50);
    expect(written.MarkableChatCount).toBe(1);
    // edit renames on one level only, so the nested chat is edited first and then set into the
    // conversation. The conversation's writer uses the chat's writer, which puts the version under
    // versionInfo.
    const lastChat = (map.LastChatInfo as JsonObject) ?? {};
    expect(write(written)).toBe(
      write(edit(map, { LastChatInfo: edit(lastChat, {}, { AssociatedArtifactInfo: "versionInfo" }) })),
    );
  });

  // Name and LastChatInfo are the lenient keys tried here; absence gives null instead of an error.
  it.each([
    ["Name absent", { Name: undefined }, "name", null],
    ["Name null", { Name: null }, "name", null],
    ["LastChatInfo absent", { LastChatInfo: undefined }, "lastChatInfo", null],
  ])("a conversation with %s reads", (_n, change, fieldName, value) => {
    const read = ConversationInfo.fromJson(edit(conversationInfo(withChat()), change));
    expect(read[fieldName as keyof ConversationInfo]).toBe(value);
  });

  // Only a missing last chat is tolerated: one that is present must decode completely. The text
  // "1" is not converted to the integer 1.
  it.each([
    ["an invalid last chat", { LastChatInfo: { _class: "XChatInfo" } }],
    ["no ConversationID", { ConversationID: undefined }],
    ["a text for an integer", { ChatCount: "1" }],
  ])("a conversation with %s fails", (_n, change) => {
    expect(() => ConversationInfo.fromJson(edit(conversationInfo(withChat()), change))).toThrow(TypeError);
  });

  // TrackInfos must be a list, so null fails with its path, while a missing ChatsRead inside
  // ReadInfo becomes []. Writing then restores the key, which makes the result equal to the
  // unedited ReadInfo.
  it("reads the one-conversation view and its read counters", () => {
    const map = conversationGetInfo(conversation, "OWNER");
    const read = ConversationGetInfo.fromJson(map);
    expect(Object.keys(ConversationGetInfo.toJson(read))).toEqual(Object.keys(map));
    expect(() => ConversationGetInfo.fromJson(edit(map, { TrackInfos: null }))).toThrow(
      "ConversationGetInfo.TrackInfos",
    );
    const noChatsRead = edit(map, { ReadInfo: edit(map.ReadInfo as JsonObject, { ChatsRead: undefined }) });
    const readInfo = ConversationGetInfo.fromJson(noChatsRead).readInfo;
    expect(readInfo.chatsRead).toEqual([]);
    expect(ConversationGetInfo.toJson(ConversationGetInfo.fromJson(noChatsRead)).ReadInfo).toEqual(
      map.ReadInfo,
    );
  });

  // The empty page shows that no entries and endOfData true is a valid answer. The page with one
  // entry must come back as identical text, nested maps included.
  it("reads an empty list page and writes the entries' maps", () => {
    expect(ConversationDetailInfo.fromJson(conversationDetailInfo([], true))).toEqual({
      conversationDetailInfoClass: "XConversationDetailInfo",
      conversationInfos: [],
      endOfData: true,
    });
    const page = conversationDetailInfo([{ c: conversation, role: "OWNER" }], false);
    expect(write(ConversationDetailInfo.toJson(ConversationDetailInfo.fromJson(page)))).toBe(write(page));
  });
});

describe("user and member models", () => {
  // Built anew on each call; the random id and the back-channel path passed here are the values
  // the first test expects in the decoded record.
  const login = () => userLoginInfo(teacher, "R-1", "/mopa/bc/BackChannel", 9);

  // The written record differs from the input in one value: LastDisconnectedDate becomes 0. edit
  // changes only existing keys, so the fixture has to carry that key already. The 42 keys of the
  // nested user include EMailAddress, which reads as null here.
  it("reads the 82-key login record and writes it back with the defaults filled in", () => {
    const map = login();
    expect(Object.keys(map)).toHaveLength(82);
    const read = UserLoginInfo.fromJson(map);
    expect(read).toMatchObject({
      apiRandomId: "R-1",
      backChannelPath: "/mopa/bc/BackChannel",
      userInfo: { id: "U1", name: "t1", eMailAddress: null, lastDisconnectedDate: 0 },
    });
    const user = map.UserInfo as JsonObject;
    const expected = edit(map, { UserInfo: edit(user, { LastDisconnectedDate: 0 }) });
    expect(write(UserLoginInfo.toJson(read))).toBe(write(expected));
    expect(Object.keys(UserLoginInfo.toJson(read).UserInfo as object)).toHaveLength(42);
  });

  // Some types are not what the key suggests: PushEnabled is a list, so true fails, and AppID is a
  // boolean, so a text fails. The last two cases break a key one or two levels down, and the whole
  // login record is refused for it.
  it.each([
    ["ServerPort with a fraction", (m: JsonObject) => edit(m, { ServerPort: 8888.5 })],
    ["PushEnabled true", (m: JsonObject) => edit(m, { PushEnabled: true })],
    ["AppID as a text", (m: JsonObject) => edit(m, { AppID: "app" })],
    ["a number among ServerHosts", (m: JsonObject) => edit(m, { ServerHosts: ["h", 1] })],
    [
      "a hive without RTC",
      (m: JsonObject) => edit(m, { HiveInfo: edit(m.HiveInfo as JsonObject, { RTC: undefined }) }),
    ],
    [
      "a session without SessionTimeZone",
      (m: JsonObject) => {
        const user = m.UserInfo as JsonObject;
        const session = (user.UserSessionInfos as JsonObject[])[0];
        return edit(m, {
          UserInfo: edit(user, { UserSessionInfos: [edit(session, { SessionTimeZone: undefined })] }),
        });
      },
    ],
  ])("a login record with %s fails", (_n, change) => {
    expect(() => UserLoginInfo.fromJson(change(login()))).toThrow(TypeError);
  });

  // A null client agent counts as missing and takes the default "", unlike SessionTimeZone, whose
  // absence fails the record.
  it("a session without a client agent reads and writes an empty text", () => {
    const map = login();
    const user = map.UserInfo as JsonObject;
    const session = (user.UserSessionInfos as JsonObject[])[0];
    const read = UserLoginInfo.fromJson(
      edit(map, {
        UserInfo: edit(user, { UserSessionInfos: [edit(session, { SessionClientAgent: null })] }),
      }),
    );
    expect(read.userInfo.userSessionInfos[0].sessionClientAgent).toBe("");
  });

  // The e-mail is added to the member's user to show that a key outside the field table is dropped
  // without an error. That leaves 41 written keys, one fewer than the login user. The missing
  // profile is written as null, and the last check shows the list index in the error path.
  it("reads a member page; a missing profile is null, a member's e-mail is neither read nor written", () => {
    const member = { ...memberInfo(conversation, student, "CONTRIBUTOR") };
    const withEmail = edit(member, {
      MemberInfo: { ...(member.MemberInfo as JsonObject), EMailAddress: "a@b.c" },
      MemberProfileInfo: undefined,
    });
    const page = {
      _class: "XConversationMembersSortedPagedInfo",
      MemberInfos: [withEmail],
      MemberTotal: 1,
      EndOfData: true,
    };
    const read = ConversationMembersSortedPagedInfo.fromJson(page);
    expect(read.memberInfos[0]).toMatchObject({
      memberProfileInfo: null,
      memberInfo: { id: "U2", name: "s1", displayName: "张小明" },
    });
    const written = MemberInfo.toJson(read.memberInfos[0]);
    expect(written.MemberProfileInfo).toBeNull();
    expect(written.MemberInfo).not.toHaveProperty("EMailAddress");
    expect(Object.keys(written.MemberInfo as object)).toHaveLength(41);
    expect(() => ConversationMembersSortedPagedInfo.fromJson({ ...page, MemberTotal: 12.5 })).toThrow(
      "MemberTotal",
    );
    expect(() =>
      ConversationMembersSortedPagedInfo.fromJson({
        ...page,
        MemberInfos: [{ ...withEmail, MemberRole: undefined }],
      }),
    ).toThrow("ConversationMembersSortedPagedInfo.MemberInfos[0].MemberRole");
  });

  // A search hit keeps its sessions as raw JSON, so a number, a text and an object pass side by
  // side. Its missing e-mail becomes "", where the login user gets null.
  it("reads a search hit; no e-mail is an empty text, sessions are kept as they came", () => {
    const hit = edit(memberSearchInfo(student), {
      EMailAddress: undefined,
      UserSessionInfos: [1, "x", { a: 1 }],
    });
    const read = MemberSearchInfo.fromJson(hit);
    expect(read.eMailAddress).toBe("");
    expect(read.phoneNumbers[0].number).toBe("13900000001");
    const written = MemberSearchInfo.toJson(read);
    expect(written.EMailAddress).toBe("");
    expect(Object.keys(written)).toEqual(Object.keys(memberSearchInfo(student)));
  });

  // Address is required, and so is its _class, so {} fails just as an absent address does.
  it.each([
    ["an empty Address", { Address: {} }],
    ["no Address", { Address: undefined }],
  ])("a search hit with %s fails", (_n, change) => {
    expect(() => MemberSearchInfo.fromJson(edit(memberSearchInfo(student), change))).toThrow(TypeError);
  });
});

describe("call envelope and packets", () => {
  // An absent and a null returnValue both become null before the codec is called, so ChatInfo
  // never sees them. Neither case is an error, whatever the status says.
  it.each([
    ["no returnValue", { returnStatus: "success" }, "success", null],
    ["a null returnValue", { returnStatus: "failure", returnValue: null }, "failure", null],
  ])("a reply with %s has no value", (_n, reply, status, value) => {
    const callback = KxImRpcCallback.fromJson(reply, ChatInfo);
    expect([callback.returnStatus, callback.returnValue]).toEqual([status, value]);
  });

  // The value is decoded even when the status is "failure", so a misshapen one still throws. In
  // that case the root is KxImRpcCallback.returnValue in place of the model's own name, and _class
  // is the first key found missing.
  it.each([
    [
      "without returnStatus",
      { returnValue: null },
      "KxImRpcCallback.returnStatus: expected string, got nothing",
    ],
    [
      "with a number for returnStatus",
      { returnStatus: 200 },
      "KxImRpcCallback.returnStatus: expected string",
    ],
    ["that is an array", [], "KxImRpcCallback: expected object, got array"],
    ["that is null", null, "KxImRpcCallback: expected object, got null"],
    [
      "whose value does not fit",
      { returnStatus: "failure", returnValue: { odd: true } },
      "KxImRpcCallback.returnValue._class",
    ],
  ])("a reply %s fails with the decoders' error naming the key path", (_n, reply, message) => {
    // Kept as a function because each of the two expectations has to run the decoding itself.
    const read = () => KxImRpcCallback.fromJson(reply, ConversationInfo);
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(message);
  });

  // Reading takes the value from returnValue but writing puts it under data, so the written form
  // is not input for fromJson: it would yield a null value. The nested login function is hoisted,
  // which lets it be used above its declaration.
  it("writes status then data", () => {
    const callback = KxImRpcCallback.fromJson(
      { returnStatus: "success", returnValue: login() },
      UserLoginInfo,
    );
    const written = callback.toJson();
    expect(Object.keys(written)).toEqual(["returnStatus", "data"]);
    expect((written.data as JsonObject).APIRandomID).toBe("R-2");
    function login() {
      return userLoginInfo(teacher, "R-2", "/bc", 1);
    }
  });

  // Arguments may hold any JSON values, here a number and an object, but the list itself must be
  // present.
  it("reads and writes a packet's three keys", () => {
    const packet = { ModuleName: "M", MethodName: "m", Arguments: [1, { a: 2 }] };
    expect(ImRpcPackage.toJson(ImRpcPackage.fromJson(packet))).toEqual(packet);
    expect(() => ImRpcPackage.fromJson({ ModuleName: "M", MethodName: "m" })).toThrow(
      "ImRpcPackage.Arguments",
    );
  });
});
