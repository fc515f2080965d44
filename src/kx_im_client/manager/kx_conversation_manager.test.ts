import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KxImClient } from "../kx_im_client";
import { startImTestEnv } from "../../../test/support/im_test_env";
import type { ImTestEnv } from "../../../test/support/im_test_env";
import { world } from "../../../test/support/world";

const conversations = () => KxImClient.kxImManager.kxConversationManager;
const [one, two] = [world.classOf("101"), world.classOf("102")];

const filterKeys = [
  "ExcludeConversationInfos",
  "ExcludeFullyRead",
  "ExcludeGadgetedConversations",
  "ExcludeMembered",
  "ExcludeMuted",
  "ExcludeOneOnOne",
  "ExcludeWalls",
  "ExcludeWallsWithZeroPosts",
  "ExcludeZeroPosts",
  "FilterFieldNumber",
  "IncludeClosed",
  "IncludeConversationIDs",
  "IncludeDisabled",
  "IncludeDiscoverable",
  "IncludeEnabled",
  "IncludeGadgetTrackables",
  "IncludeHashTagFollowed",
  "IncludeLastChatAncestors",
  "IncludeOpen",
  "IncludeStarredConversationIDs",
  "LimitToConferenceInProgress",
  "LimitToGadgetedConversations",
  "LimitToGroupWalls",
  "LimitToLiked",
  "LimitToMuted",
  "LimitToOneOnOne",
  "LimitToSortGTZero",
  "LimitToStarred",
  "LimitToUserWalls",
  "LimitToWalls",
  "NumLastChatBrotherInfos",
  "SortField",
  "SortFieldCaseSensitive",
  "SortFieldNumber",
  "FirstResult",
  "NumResults",
  "SortOrderDescending",
  "_class",
];

describe("conversation operations", () => {
  let env: ImTestEnv;
  const lastCall = () => env.im.calls().at(-1)!.call!;
  beforeEach(async () => {
    env = await startImTestEnv();
    await KxImClient.kxImManager.loginByToken(env.token("U1001"));
  });
  afterEach(() => env.close());

  it("lists the open conversations with the filter's 38 keys in order", async () => {
    const answer = await conversations().getConversationList();
    const call = lastCall();
    expect(call.MethodName).toBe("getConversationsDetail");
    expect(call.Arguments).toHaveLength(1);
    const filter = call.Arguments[0] as Record<string, unknown>;
    expect(Object.keys(filter)).toEqual(filterKeys);
    const on = Object.entries(filter)
      .filter(([, v]) => v === true)
      .map(([k]) => k);
    expect(on).toEqual(["ExcludeMuted", "ExcludeWalls", "IncludeOpen"]);
    expect(filter).toMatchObject({
      NumLastChatBrotherInfos: 0,
      SortField: "CONVERSATION_LAST_POST",
      FirstResult: 0,
      NumResults: 30,
      _class: "XConversationDetailFilterInfo",
    });
    const ids = answer.returnValue!.conversationInfos.map(
      (e) => e.conversation.conversationInfo.conversationId,
    );
    // The ids come through as the server wrote their digits, though no JS number can hold them.
    expect(ids.sort()).toEqual(world.classes.map((c) => c.conversationId).sort());
  });

  it("creates, reads, lists members of and closes a conversation", async () => {
    const created = await conversations().createConversation("高数三班");
    expect(lastCall()).toEqual({
      ModuleName: "XConversationModule$Server",
      MethodName: "createConversation",
      Arguments: [null, "高数三班"],
    });
    const id = created.returnValue!.conversationId;
    expect(created.returnValue?.conversationName).toBe("高数三班");

    const got = await conversations().getConversation(id);
    expect(lastCall().Arguments).toEqual([id]);
    expect(got.returnValue?.conversationInfo.nMembership).toBe(1);

    const members = await conversations().getConversationMembership(one.conversationId);
    expect(lastCall()).toMatchObject({
      MethodName: "getConversationMembershipSortedPaged",
      Arguments: [one.conversationId, 0, 200],
    });
    expect(members.returnValue!.memberInfos.map((m) => m.memberInfo.id).sort()).toEqual(
      [world.teacher.imId, ...one.studentIds.map((s) => world.student(s).imId)].sort(),
    );

    const closed = await conversations().deleteConversation(id);
    expect(lastCall()).toEqual({
      ModuleName: "XConversationModule$Server",
      MethodName: "setConversationState",
      Arguments: [id, "CLOSED_DROPPED", "Kexu System: Closed and Dropped"],
    });
    expect(closed.returnStatus).toBe("success");
    const list = await conversations().getConversationList();
    expect(
      list.returnValue!.conversationInfos.map((e) => e.conversation.conversationInfo.conversationId),
    ).not.toContain(id);
  });

  it("answers a refused call with its status and no value", async () => {
    const answer = await conversations().getConversation("7254800137752299999");
    expect(answer.returnStatus).toBe("notFound");
    expect(answer.returnValue).toBeNull();
  });

  it("adds two members: two searches in order, then one change call", async () => {
    const result = await conversations().changeConversationMembers(two.conversationId, "CONTRIBUTOR", [
      "13900000001",
      "13900000005",
    ]);
    const calls = env.im
      .calls()
      .slice(-3)
      .map((r) => r.call!);
    expect(calls.map((c) => c.MethodName)).toEqual([
      "findMembersWithLimit",
      "findMembersWithLimit",
      "changeConversationMembers",
    ]);
    expect(calls[0].Arguments).toEqual(["13900000001", 10, false]);
    expect(calls[1].Arguments).toEqual(["13900000005", 10, false]);
    expect(calls[2].Arguments).toEqual([
      two.conversationId,
      [
        {
          IsRecommendation: false,
          MemberHidden: false,
          MemberID: "U2001",
          MemberLocked: false,
          MemberRole: "CONTRIBUTOR",
        },
        {
          IsRecommendation: false,
          MemberHidden: false,
          MemberID: "U2005",
          MemberLocked: false,
          MemberRole: "CONTRIBUTOR",
        },
      ],
      false,
    ]);
    expect(Object.keys((calls[2].Arguments[1] as object[])[0])).toEqual([
      "IsRecommendation",
      "MemberHidden",
      "MemberID",
      "MemberLocked",
      "MemberRole",
    ]);
    expect(result.returnStatus).toBe("success");
    expect(result.members.map((m) => [m.id, m.displayName])).toEqual([
      ["U2001", "张小明"],
      ["U2005", "刘小杰"],
    ]);
    expect(Object.fromEntries(env.im.conversations.get(two.conversationId)!.members)).toEqual({
      U1001: "OWNER",
      U2003: "CONTRIBUTOR",
      U2001: "CONTRIBUTOR",
      U2005: "CONTRIBUTOR",
    });
  });

  it("removes a student found by account: the member stays as NONE and leaves the member list", async () => {
    const result = await conversations().changeConversationMembers(one.conversationId, "NONE", ["2024002"]);
    expect(result.members.map((m) => m.id)).toEqual(["U2002"]);
    expect(env.im.conversations.get(one.conversationId)!.members.get("U2002")).toBe("NONE");
    const members = await conversations().getConversationMembership(one.conversationId);
    expect(members.returnValue!.memberInfos.map((m) => m.memberInfo.id)).not.toContain("U2002");
  });

  it("lets a student who scanned a class code set himself to NONE, an applicant", async () => {
    const newcomer = world.studentInNoClass;
    await KxImClient.kxImManager.loginByToken(env.token(newcomer.imId));
    const result = await conversations().changeConversationMembers(one.conversationId, "NONE", [
      newcomer.phone,
    ]);
    expect(result.returnStatus).toBe("success");
    expect(env.im.conversations.get(one.conversationId)!.members.get(newcomer.imId)).toBe("NONE");
    const mine = await conversations().getConversationList();
    expect(mine.returnValue!.conversationInfos).toEqual([]);
  });

  it.each([
    ["nobody is found", "13999999999"],
    ["the first hit is someone else", "小"],
  ])("fails without any change call when %s", async (_name, missing) => {
    const change = conversations().changeConversationMembers(two.conversationId, "CONTRIBUTOR", [
      "13900000001",
      missing,
    ]);
    await expect(change).rejects.toThrow();
    expect(env.im.calls("changeConversationMembers")).toHaveLength(0);
    expect(env.im.conversations.get(two.conversationId)!.members.has("U2001")).toBe(false);
  });

  it("with no search texts sends one change call with no entries", async () => {
    const result = await conversations().changeConversationMembers(two.conversationId, "CONTRIBUTOR", []);
    expect(env.im.calls("findMembersWithLimit")).toHaveLength(0);
    expect(lastCall().Arguments).toEqual([two.conversationId, [], false]);
    expect(result.members).toEqual([]);
  });

  it("reports a refused change call's status with the members found", async () => {
    env.im.statusOverrides.set("changeConversationMembers", "accessDenied");
    const result = await conversations().changeConversationMembers(two.conversationId, "CONTRIBUTOR", [
      "13900000001",
    ]);
    expect(result.returnStatus).toBe("accessDenied");
    expect(result.members.map((m) => m.id)).toEqual(["U2001"]);
  });
});
