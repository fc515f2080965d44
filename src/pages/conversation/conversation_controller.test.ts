/*
 * Runs the conversation controller against a fake IM server, with the toast module mocked. Each
 * test starts from a logged-in teacher and a class chat holding "1" and "2"; one that needs
 * another history seeds it before opening the page, since opening fetches the first page. Server
 * effects arrive asynchronously, so they are awaited with until, and comparing the whole message
 * list afterwards also exposes duplicates and wrong order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { wireText } from "../../../fake-servers/im/im_state";
import { chatInfo } from "../../../fake-servers/im/objects";
import type { ImConversation } from "../../../fake-servers/im/objects";
import { startImTestEnv, until, type ImTestEnv } from "../../../test/support/im_test_env";
import { world } from "../../../test/support/world";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { ChatNotifier } from "../../kx_im_client/isolate/chat_notifier";
import { FileNotifier } from "../../kx_im_client/isolate/file_notifier";
import { KxImClient } from "../../kx_im_client/kx_im_client";
import { KxToast } from "../../platform/toast";
import { ImageMessage, MessageType, TextMessage, type Message } from "../../widgets/kx_chat/types/message";
import { ConversationController } from "./conversation_controller";

// Vitest hoists this call above the imports, so the controller gets the mocked toast too, though
// the line comes after its import.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

const classChat = world.classOf("101").conversationId;
const teacher = { id: world.teacher.imId, name: world.teacher.imAccount, avatar: "" };

let env: ImTestEnv;
beforeEach(async () => {
  registry.reset();
  navigator.reset();
  // Clears the toast calls recorded so far; without it a failure toast from one test would break
  // later checks that no toast was shown.
  vi.clearAllMocks();
  env = await startImTestEnv({}, { identity: 1, snsUser: teacher });
  // Two chats to start with: "1" then "2".
  seedChats(2);
  await KxImClient.kxImManager.loginByToken(env.token("U1001"));
  // A poll seen by the server means the back channel is in use before a test pushes anything.
  await until(() => env.im.polls().length > 0);
});
afterEach(async () => {
  registry.reset();
  await env.close();
});

const conversation = (id = classChat) => env.im.conversations.get(id)!;

/** Replaces a conversation's chats with `count` texts "1", "2", ... written by the student U2001. */
function seedChats(count: number, id = classChat): ImConversation {
  const c = conversation(id);
  // Emptied in place, so the conversation keeps its array. A count of 0 leaves it empty, and the
  // returned record lets a test alter single chats.
  c.chats.length = 0;
  for (let i = 1; i <= count; i++) env.im.addChat(c, env.im.user("U2001"), wireText(String(i)), null);
  return c;
}

/** Another member's chat, stored and pushed over the back channel as the server does. */
function chatFromOther(text: string, id = classChat, wire = wireText(text)) {
  const c = conversation(id);
  // The chat is stored before it is pushed, so a history request answered later can hold it too.
  // Passing wire separately lets a test send a text that decodeChatText refuses.
  const chat = env.im.addChat(c, env.im.user("U2001"), wire, null);
  env.im.pushToMembers(c, {
    ModuleName: "XChatModule$Client",
    MethodName: "chatCreated",
    Arguments: [chatInfo(c, chat)],
  });
  return chat;
}

/** The chat page's controller as "/conversation" opens it. */
function open(conversationId = classChat): ConversationController {
  navigator.setRoutes([{ name: "/conversation", page: () => null as never }]);
  // The navigation is not awaited, yet its entry is read as navigator.current right below: the
  // controller takes its arguments from that entry, and tests close the controller through the
  // same entry's key.
  void navigator.toNamed("/conversation", {
    arguments: { teacherClassId: "101", conversationId, coursesId: 1, coursesName: "高等数学" },
  });
  return registry.put(ConversationController, new ConversationController(navigator.current!), {
    owner: navigator.current,
  });
}

/** Opened, with its first page in. */
async function opened(conversationId = classChat): Promise<ConversationController> {
  const controller = open(conversationId);
  // The flag turns true after the page's messages are in the list and stays false when the history
  // load fails, so a failed load would be waited for in vain.
  await until(() => controller.isFirstPageIn);
  return controller;
}

const texts = (messages: readonly Message[]) =>
  messages.map((m) => (m instanceof TextMessage ? m.text : `picture ${(m as ImageMessage).name}`));

const picked = (name: string, bytes: number[]) => ({
  name,
  arrayBuffer: async () => new Uint8Array(bytes).buffer,
});

describe("ConversationController", () => {
  it("reads the arguments, the stored user and the conversation record", async () => {
    const controller = await opened();
    const { state } = controller;
    expect(state).toMatchObject({
      conversationId: classChat,
      classId: "101",
      coursesId: 1,
      coursesName: "高等数学",
    });
    expect(state.user).toEqual({ id: "U1001", name: "teacher01", avatar: "" });
    await until(() => state.conversationGetInfo !== null);
    expect(state.conversationGetInfo!.conversationInfo.conversationName).toBe(conversation().name);
  });

  // The end is found by comparing the page's first chat with the conversation's first, not by page
  // size. With 10 chats the page starts at "1", so it is the last; with 11 it starts at "2", so an
  // older page remains. An empty page counts as last.
  it.each([
    [2, ["2", "1"], true],
    [10, ["10", "9", "8", "7", "6", "5", "4", "3", "2", "1"], true],
    [11, ["11", "10", "9", "8", "7", "6", "5", "4", "3", "2"], false],
    [0, [], true],
  ])("a history of %i chats opens at its newest, newest first", async (count, shown, last) => {
    seedChats(count);
    const controller = await opened();
    expect(texts(controller.state.messages)).toEqual(shown);
    expect(controller.state.isLastPage).toBe(last);
    expect(controller.state.messages.every((m) => m.messageType === MessageType.text)).toBe(true);
  });

  it("pages back ten at a time, keeps newest first, and asks nothing after the last page", async () => {
    seedChats(25);
    const controller = await opened();
    const { state } = controller;
    await controller.getPreviousChats();
    // The first page holds "16" to "25", so the oldest loaded is chats[15], which is "16". The
    // next pages bring "6" to "15" and then "1" to "5", where meeting the first chat ends the
    // paging.
    expect(env.im.calls("getPreviousChats").at(-1)!.call!.Arguments).toEqual([
      conversation().chats[15].id,
      10,
    ]);
    expect(state.isLastPage).toBe(false);
    await controller.getPreviousChats();
    expect(state.isLastPage).toBe(true);
    expect(texts(state.messages)).toEqual(Array.from({ length: 25 }, (_, i) => String(25 - i)));
    // The records run oldest first, opposite to the messages; getPreviousChats relies on that when
    // it takes index 0 as the oldest.
    expect(state.chatInfoList.map((c) => c.id)).toEqual(conversation().chats.map((c) => c.id));
    await controller.getPreviousChats();
    expect(env.im.calls("getPreviousChats")).toHaveLength(2);
  });

  // The second page, "1" to "10", is full, so only its first chat's id tells that nothing older
  // remains.
  it("a history of exactly 20 chats ends with its second page", async () => {
    seedChats(20);
    const controller = await opened();
    await controller.getPreviousChats();
    expect(controller.state.isLastPage).toBe(true);
    expect(controller.state.messages).toHaveLength(20);
  });

  it("asks for no older page before the first page is in, nor on an empty history", async () => {
    seedChats(25);
    // The delay holds the first page back, so the older-page call below returns at the first-page
    // check.
    env.im.rpcSwitches.push({ method: "getLastChats", kind: "delay", ms: 200 });
    const early = open();
    await early.getPreviousChats();
    expect(env.im.calls("getPreviousChats")).toHaveLength(0);

    seedChats(0);
    const empty = await opened();
    await empty.getPreviousChats();
    expect(env.im.calls("getPreviousChats")).toHaveLength(0);
  });

  it("one chat that is not in the wire form is left out, not its page", async () => {
    const c = seedChats(3);
    // This is no JSON, so decoding throws; _messagesBuilder catches per chat, and its loop goes on
    // to the next.
    c.chats[1].text = "plain text";
    const controller = await opened();
    expect(texts(controller.state.messages)).toEqual(["3", "1"]);
  });

  it("two quick older-page requests send one", async () => {
    seedChats(25);
    const controller = await opened();
    await Promise.all([controller.getPreviousChats(), controller.getPreviousChats()]);
    expect(env.im.calls("getPreviousChats")).toHaveLength(1);
  });

  it("a chat pushed by another member shows at the top; other conversations' chats do not", async () => {
    const controller = await opened();
    chatFromOther("你好");
    await until(() => controller.state.messages.length === 3);
    expect(texts(controller.state.messages)[0]).toBe("你好");
    expect(controller.state.messages[0].author).toEqual({
      id: "U2001",
      avatar: null,
      name: env.im.user("U2001").name,
    });

    const other = [...env.im.conversations.values()].find((c) => c.id !== classChat)!;
    other.members.set("U2001", "CONTRIBUTOR");
    chatFromOther("别的班", other.id);
    chatFromOther("[not wire", classChat, "[not wire");
    chatFromOther("再见");
    // Waiting for the chat pushed last gives the two before it their chance to show; the exact
    // list of four then proves that neither did.
    await until(() => controller.state.messages.length === 4);
    expect(texts(controller.state.messages)).toEqual(["再见", "你好", "2", "1"]);
  });

  it("two chats with the same text are two messages with different ids", async () => {
    const controller = await opened();
    chatFromOther("好");
    chatFromOther("好");
    await until(() => controller.state.messages.length === 4);
    const [a, b] = controller.state.messages;
    expect(texts([a, b])).toEqual(["好", "好"]);
    // Shown keys come from the chat's id and message ids from randomUuid, so equal texts are
    // neither merged nor share an id.
    expect(a.id).not.toBe(b.id);
  });

  it("a chat pushed while the first page loads, and also in that page, shows once", async () => {
    env.im.rpcSwitches.push({ method: "getLastChats", kind: "delay", ms: 300 });
    const controller = open();
    // The push must come while the history request is open: the live chat then enters first, and
    // #append drops the page's copy by its key, adding only "2" and "1" below it.
    await until(() => env.im.calls("getLastChats").length === 1);
    chatFromOther("刚到");
    await until(() => controller.state.messages.length === 3);
    expect(texts(controller.state.messages)).toEqual(["刚到", "2", "1"]);
    const ids = controller.state.messages.map((m) => m.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("a text sent travels in the wire form and shows once, when the server pushes it back", async () => {
    const controller = await opened();
    expect(await controller.sendTextMessage("hi")).toBe(true);
    expect(env.im.calls("createBasicChat").at(-1)!.call!.Arguments).toEqual([classChat, "[104, 105]"]);
    await until(() => controller.state.messages.length === 3);
    expect(texts(controller.state.messages)[0]).toBe("hi");
    expect(controller.state.messages[0].author.id).toBe("U1001");
    expect(KxToast.error).not.toHaveBeenCalled();
  });

  // Both failure routes in sendTextMessage, an answer without success and a thrown error, must end
  // in the same toast and false.
  it.each([
    ["refused by the server", () => env.im.statusOverrides.set("createBasicChat", "accessDenied")],
    ["cut off on the way", () => env.im.rpcSwitches.push({ method: "createBasicChat", kind: "drop" })],
    [
      "answered with an error status",
      () => env.im.rpcSwitches.push({ method: "createBasicChat", kind: "status", status: 502 }),
    ],
  ])("a text %s says 发送失败 and answers false, so the input keeps it", async (_name, bend) => {
    const controller = await opened();
    bend();
    expect(await controller.sendTextMessage("hi")).toBe(false);
    expect(KxToast.error).toHaveBeenCalledWith("发送失败");
  });

  it("a second send while one is on its way sends nothing", async () => {
    const controller = await opened();
    // The delay keeps the first send in flight. The second gets no result from the guard, which
    // sendTextMessage turns into false.
    env.im.rpcSwitches.push({ method: "createBasicChat", kind: "delay", ms: 100 });
    const [first, second] = await Promise.all([
      controller.sendTextMessage("a"),
      controller.sendTextMessage("b"),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(env.im.calls("createBasicChat")).toHaveLength(1);
  });

  it("a picture sent shows only when its renditions are ready, once, with its thumbnail", async () => {
    const controller = await opened();
    env.im.renditionDelayMs = 100;
    await controller.sendFileMessage(picked("照片.png", [137, 80, 78, 71]));
    // The upload call is over but nothing shows yet: the picture enters through #onFile, after the
    // rendition delay and the thumbnail fetch.
    expect(controller.state.messages).toHaveLength(2);
    await until(() => controller.state.messages.length === 3);
    // Gives a repeated push time to arrive, so the last count of 3 would catch a second copy.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const [picture] = controller.state.messages;
    expect(picture).toBeInstanceOf(ImageMessage);
    const image = picture as ImageMessage;
    expect([...image.uint8list]).toEqual([137, 80, 78, 71]);
    // Size 4 is the byte count of the upload; 800 by 800 is the fixed size imageMessageOf records,
    // not measured from the picture.
    expect(image).toMatchObject({
      name: "照片.png",
      size: 4,
      width: 800,
      height: 800,
      conversationId: classChat,
    });
    expect(image.thumbnailUri).toMatch(new RegExp(`/mopa/fc/DocumentThumbnailApi/:${image.id}$`));
    expect(image.uri).toMatch(new RegExp(`/mopa/fc/DocumentDownloadApi/:${image.id}$`));
    expect(controller.state.messages).toHaveLength(3);

    // In the history it is the same picture, by its version.
    const again = await opened();
    // A picture's message id is its version id, so it matches across controllers; a text gets a
    // new id each time it is built.
    expect(again.state.messages[0]).toMatchObject({ id: image.id, name: "照片.png" });
  });

  it("a picture that cannot be uploaded says 发送失败", async () => {
    const controller = await opened();
    conversation().members.delete("U1001");
    await controller.sendFileMessage(picked("a.png", [1, 2]));
    expect(KxToast.error).toHaveBeenCalledWith("发送失败");
  });

  it("a picture in the history whose thumbnail is gone is left out, the others stay", async () => {
    const first = await opened();
    await first.sendFileMessage(picked("gone.png", [1]));
    await until(() => first.state.messages.length === 3);
    // The chat record stays in the history and only the thumbnail fetch fails, so the picture
    // alone drops out.
    env.im.versions.clear();
    const controller = await opened();
    expect(texts(controller.state.messages)).toEqual(["2", "1"]);
  });

  it("opens the full picture through the IM server; a picture that cannot be fetched says so", async () => {
    const controller = await opened();
    await controller.sendFileMessage(picked("big.png", [9, 8, 7]));
    await until(() => controller.state.messages[0] instanceof ImageMessage);
    const picture = controller.state.messages[0] as ImageMessage;
    const shown: number[][] = [];
    await controller.openPicture(picture, (bytes) => shown.push([...bytes]));
    expect(shown).toEqual([[9, 8, 7]]);
    expect(env.im.requests.at(-1)!.path).toBe(`/mopa/fc/DocumentDownloadApi/:${picture.id}`);

    env.im.versions.clear();
    // The failed fetch becomes null and leads to the toast, so the callback is not called a second
    // time.
    await controller.openPicture(picture, (bytes) => shown.push([...bytes]));
    expect(shown).toHaveLength(1);
    expect(KxToast.error).toHaveBeenCalledWith("图片加载失败");
  });

  it("closing removes its listeners: a page opened twice shows each live chat once, a closed one nothing", async () => {
    const first = await opened();
    registry.removeOwnedBy(navigator.current!.key);
    expect(ChatNotifier.instance.hasListeners).toBe(false);
    expect(FileNotifier.instance.hasListeners).toBe(false);
    const second = await opened();
    chatFromOther("一次");
    await until(() => second.state.messages.length === 3);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(texts(second.state.messages).filter((t) => t === "一次")).toHaveLength(1);
    expect(first.state.messages).toHaveLength(2);
  });

  it("a send answered after the page closed shows no toast", async () => {
    const controller = await opened();
    env.im.statusOverrides.set("createBasicChat", "accessDenied");
    env.im.rpcSwitches.push({ method: "createBasicChat", kind: "delay", ms: 100 });
    const sending = controller.sendTextMessage("hi");
    // The page closes while the answer is still delayed. The send still settles as false, but the
    // isClosed check holds the toast back.
    registry.removeOwnedBy(navigator.current!.key);
    expect(await sending).toBe(false);
    expect(KxToast.error).not.toHaveBeenCalled();
  });

  it("the task tiles open the teacher's or the student's list by the stored identity", async () => {
    navigator.setRoutes([
      { name: "/conversation", page: () => null as never },
      { name: "/task", page: () => null as never },
      { name: "/taskStudent", page: () => null as never },
    ]);
    void navigator.toNamed("/conversation", {
      arguments: { teacherClassId: "101", conversationId: classChat, coursesId: 1, coursesName: "高等数学" },
    });
    const controller = registry.put(ConversationController, new ConversationController(navigator.current!));
    controller.openTaskList(0);
    expect(navigator.current).toMatchObject({
      path: "/task",
      arguments: { taskType: 0, coursesId: 1, coursesName: "高等数学" },
    });
    const { Store } = await import("../../platform/store");
    // isTeacher reads the store at each call, so the open controller follows this change. The
    // student's route takes the bare task type, the teacher's an object that also names the
    // course.
    await Store.write("identity", 0);
    controller.openTaskList(2);
    expect(navigator.current).toMatchObject({ path: "/taskStudent", arguments: 2 });
  });
});
