import { start } from "./app";

// A fake IM server in its own process, for measurements that must not count the server's work.
// Prints one JSON line {"url"} once it listens; the hold time comes from FAKE_IM_HOLD_MS. With
// FAKE_IM_PUSH_MS set, a student posts a chat to the first class group that often.
const holdMs = Number(process.env.FAKE_IM_HOLD_MS ?? 25000);
const pushMs = Number(process.env.FAKE_IM_PUSH_MS ?? 0);
const { FakeIm, wireText } = await import("./im_state");
const { chatInfo } = await import("./objects");
const im = new FakeIm({ holdMs });
const server = await start(Number(process.env.FAKE_IM_PORT ?? 0), im);
if (pushMs > 0) {
  // The first class group with a student in it.
  const group = [...im.conversations.values()].find((c) => [...c.members.values()].includes("CONTRIBUTOR"));
  if (!group) throw new Error("no class group with a student in the IM fixtures");
  const author = im.user([...group.members].find(([, role]) => role === "CONTRIBUTOR")![0]);
  let n = 0;
  setInterval(() => {
    const chat = im.addChat(group, author, wireText(`第 ${++n} 条消息`), null);
    im.pushToMembers(group, {
      ModuleName: "XChatModule$Client",
      MethodName: "chatCreated",
      Arguments: [chatInfo(group, chat)],
    });
  }, pushMs);
}
console.log(JSON.stringify({ url: server.url }));
process.once("SIGTERM", () => void server.close().then(() => process.exit(0)));
