/*
 * Runs the fake IM server over HTTP and checks which conversations, chats and pushes a user gets
 * in each role, then what the seeded chats serve. Each test gets a new `FakeIm` and server, so a
 * role changed in one does not reach the next. Requests go through wire sessions, while the
 * outcome is often read straight from the server's memory, which also shows the "NONE" entries
 * that member lists leave out. The people and classes come from the shared `world`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { wireSession, type WireSession } from "../../test/support/im_wire";
import { world } from "../../test/support/world";
import { serve, type RunningServer } from "../serve";
import { FakeIm, createImApp } from "./app";

/**
 * The parameter names are the wire keys, taken over by shorthand, so renaming a parameter changes
 * the request.
 */
const entry = (MemberID: string, MemberRole: string) => ({
  IsRecommendation: false,
  MemberHidden: false,
  MemberID,
  MemberLocked: false,
  MemberRole,
});

/**
 * `classGroup` is the class the applicant applied to. Its `studentIds` do not include him, which
 * the member counts below rely on.
 */
const classGroup = world.classOf(world.applicant.classId);
const applicant = world.applicant.student;
const newcomer = world.studentInNoClass;
const member = world.student(classGroup.studentIds[0]);

describe("fake IM server: roles in a class's conversation", () => {
  let server: RunningServer;
  let im: FakeIm;
  // A function because `server` and `im` are replaced before each test; it reads the current ones
  // when called.
  const as = (userId: string): Promise<WireSession> => wireSession(server.url, im, userId);
  const listed = (session: WireSession) => session.conversationIds();
  // A snapshot of the roles at the moment of the call, so it has to be called again after a
  // change.
  const roles = () => Object.fromEntries(im.conversations.get(classGroup.conversationId)!.members);

  beforeEach(async () => {
    // A poll without packets is held this long. The default of 25 seconds would stall the test
    // that waits for an empty poll.
    im = new FakeIm({ holdMs: 200 });
    server = await serve(createImApp(im));
  });
  afterEach(() => server.close());

  it("keeps an applicant as NONE: no list, no chats, no pushes, no place among the members", async () => {
    expect(roles()[applicant.imId]).toBe("NONE");
    const waiting = await as(applicant.imId);
    expect(await listed(waiting)).not.toContain(classGroup.conversationId);
    expect((await waiting.rpc("getLastChats", [classGroup.conversationId, 10])).returnStatus).toBe(
      "accessDenied",
    );

    const teacher = await as(world.teacher.imId);
    const members = await teacher.rpc("getConversationMembershipSortedPaged", [
      classGroup.conversationId,
      0,
      200,
    ]);
    const ids = (members.returnValue as { MemberInfos: { MemberInfo: { ID: string } }[] }).MemberInfos.map(
      (m) => m.MemberInfo.ID,
    );
    // Both sides are sorted, so the check is about who is listed, not in what order.
    expect(ids.sort()).toEqual(
      [world.teacher.imId, ...classGroup.studentIds.map((s) => world.student(s).imId)].sort(),
    );

    // Both polls start before the chat is written, so each would carry the push if its session
    // were sent one.
    const applicantPoll = waiting.poll();
    const memberPoll = (await as(member.imId)).poll();
    // The text is "hi" as decimal UTF-8 bytes.
    await teacher.rpc("createBasicChat", [classGroup.conversationId, "[104, 105]"]);
    expect(await memberPoll).toEqual(["chatCreated"]);
    // Resolves after the 200 ms hold. The member's poll has already shown that the push went out,
    // so an empty answer here means the applicant was left out.
    expect(await applicantPoll).toEqual([]);
  });

  it("lets a student in no class set himself to NONE, and nothing more", async () => {
    const student = await as(newcomer.imId);
    // Sends a change in which the caller names himself, so the role is all that varies.
    const self = (role: string) =>
      student.rpc("changeConversationMembers", [
        classGroup.conversationId,
        [entry(newcomer.imId, role)],
        false,
      ]);
    expect((await self("CONTRIBUTOR")).returnStatus).toBe("accessDenied");
    expect((await self("OWNER")).returnStatus).toBe("accessDenied");
    // "NONE" is the role he may give himself, and the applicant already has it, yet naming another
    // user is refused.
    const other = await student.rpc("changeConversationMembers", [
      classGroup.conversationId,
      [entry(applicant.imId, "NONE")],
      false,
    ]);
    expect(other.returnStatus).toBe("accessDenied");
    // Undefined, not "NONE": the refused calls must leave no entry behind. This has to be checked
    // before the permitted call below creates one.
    expect(roles()[newcomer.imId]).toBeUndefined();

    expect((await self("NONE")).returnStatus).toBe("success");
    expect(roles()[newcomer.imId]).toBe("NONE");
    expect(await listed(student)).not.toContain(classGroup.conversationId);
  });

  it("approves an applicant and removes a member by role, keeping the removed one as NONE", async () => {
    const teacher = await as(world.teacher.imId);
    // Both changes travel in one call, so the server has to apply the whole list.
    const change = await teacher.rpc("changeConversationMembers", [
      classGroup.conversationId,
      [entry(applicant.imId, "CONTRIBUTOR"), entry(member.imId, "NONE")],
      false,
    ]);
    expect(change.returnStatus).toBe("success");
    expect(roles()).toMatchObject({ [applicant.imId]: "CONTRIBUTOR", [member.imId]: "NONE" });
    expect(await listed(await as(applicant.imId))).toContain(classGroup.conversationId);
    const removed = await as(member.imId);
    expect(await listed(removed)).not.toContain(classGroup.conversationId);
    const info = await teacher.rpc("getConversation", [classGroup.conversationId]);
    const count = (info.returnValue as { ConversationInfo: { NMembership: number } }).ConversationInfo
      .NMembership;
    // The applicant comes in and the member goes out, which cancels, and the teacher adds one. A
    // class of 30 gives 30 + 1 - 1 + 1 = 31; counting "NONE" entries would give more.
    expect(count).toBe(classGroup.studentIds.length + 1);
  });

  it("gives a new conversation a decimal id that no JS number holds, and the teacher as its owner", async () => {
    const teacher = await as(world.teacher.imId);
    const ids: string[] = [];
    for (const name of ["高数三班", "高数四班"]) {
      const made = await teacher.rpc("createConversation", [null, name]);
      ids.push((made.returnValue as { ConversationID: string }).ConversationID);
    }
    for (const id of ids) {
      // Sixteen digits or more without a leading zero. A 16-digit number can still be below 2^53,
      // hence the separate comparison next.
      expect(id).toMatch(/^[1-9]\d{15,}$/);
      expect(BigInt(id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
      expect(im.conversations.get(id)?.members.get(world.teacher.imId)).toBe("OWNER");
    }
    expect(ids[0]).not.toBe(ids[1]);
    // Doubles of this size are 1024 apart, so ids ending in 0001 and 0002 become the same number.
    // A client that parses ids as numbers would mix up the two conversations.
    expect(Number(ids[0])).toBe(Number(ids[1]));
  });
});

describe("fake IM server: the seeded class chats", () => {
  let server: RunningServer;
  let im: FakeIm;
  beforeEach(async () => {
    im = new FakeIm({ holdMs: 200 });
    server = await serve(createImApp(im));
  });
  afterEach(() => server.close());

  it("serve a picture chat's thumbnail and full picture as two renditions", async () => {
    const teacher = await wireSession(server.url, im, world.teacher.imId);
    const chats = im.conversations.get(world.biggestClass.conversationId)!.chats;
    expect(chats.length).toBeGreaterThanOrEqual(25);
    const pictures = chats.filter((c) => c.version !== null);
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    // The oldest picture of the class, so it has to lie within the 30 chats requested further down
    // for the last check to find it.
    const version = pictures[0].version!;
    const thumbnail = await teacher.get(`/mopa/fc/DocumentThumbnailApi/:${version.id}`);
    const full = await teacher.get(`/mopa/fc/DocumentDownloadApi/:${version.id}`);
    expect(thumbnail.headers.get("Content-Type")).toBe("image/png");
    const [small, large] = [await thumbnail.arrayBuffer(), await full.arrayBuffer()];
    expect(small.byteLength).toBeLessThan(large.byteLength);
    // Compares the bytes, not just the length, with what the server holds in memory.
    expect(Buffer.from(large).equals(Buffer.from(version.bytes))).toBe(true);

    const page = await teacher.rpc("getLastChats", [world.biggestClass.conversationId, 30]);
    const read = page.returnValue as { Type: string; AssociatedArtifactInfo: { ID: string } | null }[];
    const documents = read.filter((c) => c.Type === "DOCUMENT");
    expect(documents.map((c) => c.AssociatedArtifactInfo?.ID)).toContain(version.id);
  });

  it("list the class chats by their seeded last posts, the busiest class last", async () => {
    const teacher = await wireSession(server.url, im, world.teacher.imId);
    expect((await teacher.conversationIds()).at(-1)).toBe(world.biggestClass.conversationId);
    const times = im.conversations.get(world.biggestClass.conversationId)!.chats.map((c) => c.created);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    // Seeding counts back from the time the server was created, so the class's last chat has to be
    // set some minutes ago.
    expect(times.at(-1)!).toBeLessThan(Date.now());
  });
});
