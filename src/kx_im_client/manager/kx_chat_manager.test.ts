import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KxImClient } from "../kx_im_client";
import { startImTestEnv, until } from "../../../test/support/im_test_env";
import type { ImTestEnv } from "../../../test/support/im_test_env";
import { world } from "../../../test/support/world";
import { FileNotifier } from "../isolate/file_notifier";
import { KxChatManager } from "./kx_chat_manager";

const chats = () => KxImClient.kxImManager.kxChatManager;
const busy = world.biggestClass;
const quiet = world.classes.find((c) => c.id === "201")!;

function picked(name: string, bytes: number[]) {
  return { name, arrayBuffer: async () => new Uint8Array(bytes).buffer };
}

describe("chat operations", () => {
  let env: ImTestEnv;
  const lastCall = () => env.im.calls().at(-1)!.call!;
  beforeEach(async () => {
    env = await startImTestEnv();
    await KxImClient.kxImManager.loginByToken(env.token("U1001"));
  });
  afterEach(() => env.close());

  it.each([
    [
      "getFirstChats",
      "getFirstChats",
      [busy.conversationId, 1],
      () => chats().getFirstChats(busy.conversationId),
    ],
    [
      "getLastChatsInConversation",
      "getLastChats",
      [busy.conversationId, 10],
      () => chats().getLastChatsInConversation(busy.conversationId),
    ],
  ])("%s sends %s with %j", async (_name, method, args, run) => {
    const answer = await run();
    expect(lastCall()).toEqual({ ModuleName: "XChatModule$Server", MethodName: method, Arguments: args });
    expect(answer.returnValue!.length).toBeGreaterThan(0);
  });

  it("pages back from a chat id and sends a text chat", async () => {
    for (let i = 0; i < 12; i++) await chats().sendTextChat(quiet.conversationId, `[${48 + (i % 10)}]`);
    expect(lastCall()).toEqual({
      ModuleName: "XChatModule$Server",
      MethodName: "createBasicChat",
      Arguments: [quiet.conversationId, "[49]"],
    });
    const last = (await chats().getLastChatsInConversation(quiet.conversationId)).returnValue!;
    expect(last).toHaveLength(10);
    const previous = await chats().getPreviousChats(last[0].id);
    expect(lastCall().Arguments).toEqual([last[0].id, 10]);
    expect(previous.returnValue!.map((c) => c.ordinal)).toEqual([1, 2]);
  });

  it("answers an empty page as an empty list", async () => {
    const answer = await chats().getLastChatsInConversation(quiet.conversationId);
    expect(answer.returnValue).toEqual([]);
  });

  it("leaves an unreadable chat out of a page instead of failing the page", async () => {
    const page = env.im.conversations.get(busy.conversationId)!.chats.slice(-10);
    // The server's record of the page's first chat has lost its text.
    (page[0] as { text: unknown }).text = null;
    const answer = await chats().getLastChatsInConversation(busy.conversationId);
    expect(answer.isSuccess).toBe(true);
    expect(answer.returnValue!.map((c) => c.id)).toEqual(page.slice(1).map((c) => c.id));
  });

  it("uploads a picture as Name1 then content, and fetches the same bytes back", async () => {
    const ready: string[] = [];
    const onFile = () => ready.push(FileNotifier.instance.versionInfo.id);
    FileNotifier.instance.addListener(onFile);
    try {
      await until(() => env.im.polls().length > 0);
      await chats().sendDocumentChat(quiet.conversationId, picked("照片.jpg", [255, 216, 0, 7, 255, 217]));
      const upload = env.im.requests.find((r) => r.path.startsWith("/mopa/fc/DocumentUploadMultipleApi/"))!;
      expect(upload.path).toBe(`/mopa/fc/DocumentUploadMultipleApi/:${quiet.conversationId}`);
      expect(upload.formFields).toEqual(["Name1", "content"]);
      const version = [...env.im.versions.values()].find((v) => v.conversation.id === quiet.conversationId)!;
      expect(version.name).toBe("照片.jpg");
      expect(version.fileName).toBe("照片.jpg");

      await until(() => ready.length === 1);
      const pushed = FileNotifier.instance.versionInfo;
      const bytes = await chats().getThumbnailImage(KxChatManager.thumbnailPath(pushed.id));
      expect(bytes).toBeInstanceOf(Uint8Array);
      expect([...bytes]).toEqual([255, 216, 0, 7, 255, 217]);
      const full = await chats().getThumbnailImage(KxChatManager.downloadPath(pushed.id));
      expect([...full]).toEqual([...bytes]);
    } finally {
      FileNotifier.instance.removeListener(onFile);
    }
  });

  it("a failed upload rejects", async () => {
    await expect(chats().sendDocumentChat("7254800137752299999", picked("a.jpg", [1]))).rejects.toMatchObject(
      {
        kind: "status",
      },
    );
  });

  it("an error status fails the byte fetch instead of answering the error page", async () => {
    await expect(chats().getThumbnailImage(KxChatManager.thumbnailPath("V-none"))).rejects.toMatchObject({
      kind: "status",
      response: { status: 404 },
    });
  });

  it("encodes ids placed in document paths", () => {
    expect(KxChatManager.thumbnailPath("a/../b?c")).toBe("/mopa/fc/DocumentThumbnailApi/:a%2F..%2Fb%3Fc");
    expect(KxChatManager.downloadPath("v 1")).toBe("/mopa/fc/DocumentDownloadApi/:v%201");
  });
});
