/*
 * Checks how a class's join code gets from the business server into the page's state, and what the
 * user is told when it does not. Each test opens the chat page first, because the logic looks up
 * the chat controller when it is built and takes the conversation id and the owner's name from it.
 * The request starts on opening and nobody awaits it, so the tests wait for the state or a toast
 * to change before they go on.
 */
import { describe, expect, it, vi } from "vitest";
import { joinCodesOf } from "../../../fake-servers/business/routes/class_join";
import { classGroupEnv } from "../../../test/support/class_group_env";
import { KxToast } from "../../platform/toast";
import { classQrText, ConversationQRCodeLogic } from "./conversation_qr_code_logic";

vi.mock("../../platform/toast", () => import("../../../test/support/toast"));
// The group details, which the test support can open, ask their question through it.
vi.mock("../../platform/confirm", () => import("../../../test/support/confirm"));

describe("ConversationQRCodeLogic", () => {
  const env = classGroupEnv();
  const open = () =>
    env.open("/conversationQRCode", ConversationQRCodeLogic, () => new ConversationQRCodeLogic());
  const asked = () => env.business.received("/teacherClass/getJoinCode");
  const heldCode = () => joinCodesOf(env.business.fake.state).find((j) => j.classId === env.cls.id)!.joinCode;

  it("asks for the class's code with the conversation id's every digit and the owner's name", async () => {
    // An id above 2^53 - 1 would lose digits if it went through a JavaScript number, so this first
    // makes sure the test's id is long enough to show such a loss.
    expect(Number.isSafeInteger(Number(env.cls.conversationId))).toBe(false);
    const chat = await env.openChat();
    const logic = open();
    expect(logic.state.joinCode).toBe("");
    await vi.waitFor(() => expect(logic.state.joinCode).not.toBe(""));
    const owner = chat.state.conversationGetInfo!.conversationInfo.createdByUserName;
    expect(await asked()).toEqual([{ conversationId: env.cls.conversationId, ownerName: owner }]);
    // The fake answers a number; the page holds its text, the code a scan now takes.
    expect(logic.state.joinCode).toBe(heldCode());
    expect(classQrText(logic.state.joinCode)).toBe(`1&${heldCode()}`);
    expect(KxToast.error).not.toHaveBeenCalled();
  });

  it("sends no owner's name while the chat page has not its conversation", async () => {
    await env.openChat({ withRecord: false });
    const logic = open();
    await vi.waitFor(() => expect(logic.state.joinCode).not.toBe(""));
    // The owner is null here, and the body must leave the key out: toEqual would fail on a key
    // holding null.
    expect(await asked()).toEqual([{ conversationId: env.cls.conversationId }]);
  });

  it("sends nothing for a conversation id that is no decimal integer, and says so", async () => {
    const chat = await env.openChat();
    // With the leading "C" integerForm gives null, so the logic stops before it sends a request.
    chat.state.conversationId = `C${env.cls.conversationId}`;
    const logic = open();
    await vi.waitFor(() => expect(KxToast.error).toHaveBeenCalledWith("加入码获取失败"));
    expect(await asked()).toEqual([]);
    expect(logic.state.joinCode).toBe("");
  });

  it("says so when the code does not come, and shows none", async () => {
    await env.openChat();
    await env.business.override("/teacherClass/getJoinCode", 500);
    const logic = open();
    await vi.waitFor(() => expect(KxToast.error).toHaveBeenCalledWith("加入码获取失败"));
    expect(logic.state.joinCode).toBe("");
    expect(classQrText(logic.state.joinCode)).toBe("1&");
  });

  // The server may give the code as a number or as text; the number 123456 must end up as
  // "123456".
  it.each([
    [123456, "123456"],
    ["A1B2", "A1B2"],
  ])("holds a code given as %j as the text %s", async (data, text) => {
    await env.openChat();
    await env.business.override("/teacherClass/getJoinCode", 200, { code: 200, data, message: "成功" });
    const logic = open();
    await vi.waitFor(() => expect(logic.state.joinCode).toBe(text));
  });
});
