// Test support: one IM session spoken on the raw wire, for tests of the fake IM server itself that need
// several people logged in at once (the app's IM client holds one session per process).
import { signImToken } from "../../fake-servers/im_account/im_token";
import type { FakeIm } from "../../fake-servers/im/app";
import { ConversationDetailFilterInfo } from "../../src/kx_im_client/models/conversation/conversation_detail_filter_info";

export interface RpcAnswer {
  returnStatus: string;
  returnValue?: unknown;
}

export interface WireSession {
  /** Calls a method; the module is found from the method's name. */
  rpc(method: string, args: unknown[]): Promise<RpcAnswer>;
  /** The ids of the open conversations the session's user belongs to, as the app asks for them: by last post, oldest first. */
  conversationIds(): Promise<string[]>;
  /** One long poll of the back channel: its packets' method names. */
  poll(): Promise<string[]>;
  /** GETs a document path with the session's headers. */
  get(path: string): Promise<Response>;
}

const modules: Record<string, string> = {
  loginByToken: "XConnectModule$Server",
  enterHive: "XHiveModule$Server",
  isEntered: "XHiveModule$Server",
  setMethodWhitelist: "XBackChannelModule$Server",
  findMembersWithLimit: "XMemberModule$Server",
  getFirstChats: "XChatModule$Server",
  getLastChats: "XChatModule$Server",
  getPreviousChats: "XChatModule$Server",
  createBasicChat: "XChatModule$Server",
};

/** Logs a seeded or registered user in, enters the hive and asks for pushed chats. */
export async function wireSession(url: string, im: FakeIm, userId: string): Promise<WireSession> {
  const user = im.user(userId);
  const token = signImToken(
    { id: user.id, account: user.account, phone: user.phone, name: user.name },
    im.tokenSecret,
  );
  let headers: Record<string, string> = {};
  const rpc = async (method: string, args: unknown[]): Promise<RpcAnswer> => {
    const response = await fetch(`${url}/mopa/fc/RemoteJSON`, {
      method: "POST",
      headers: { ...headers, "Content-Type": "application/json" },
      body: JSON.stringify({
        ModuleName: modules[method] ?? "XConversationModule$Server",
        MethodName: method,
        Arguments: args,
      }),
    });
    if (!response.ok) throw new Error(`${method} answered HTTP ${response.status}`);
    return (await response.json()) as RpcAnswer;
  };
  const login = await rpc("loginByToken", [token]);
  if (login.returnStatus !== "success") throw new Error(`login of ${userId}: ${login.returnStatus}`);
  headers = {
    "X-Zorvel-APIVersion": "8118",
    "X-Zorvel-ClientID": String(1000000000000000000n + BigInt(user.id.replace(/\D/g, "") || "0")),
    "X-Zorvel-RandomID": (login.returnValue as { APIRandomID: string }).APIRandomID,
    "X-Zorvel-BCSerial": "1",
  };
  await rpc("enterHive", []);
  await rpc("setMethodWhitelist", [
    ["XChatModule$Client.chatCreated", "XDocumentModule$Client.versionRenditionsReady"],
  ]);
  return {
    rpc,
    async conversationIds() {
      const filter = ConversationDetailFilterInfo.forConversationList().toJson();
      const answer = await rpc("getConversationsDetail", [filter]);
      const value = answer.returnValue as {
        ConversationInfos: { Conversation: { ConversationInfo: { ID: string } } }[];
      };
      return value.ConversationInfos.map((i) => i.Conversation.ConversationInfo.ID);
    },
    async poll() {
      const response = await fetch(url + im.backChannelPath, { method: "POST", headers });
      if (!response.ok) throw new Error(`poll answered HTTP ${response.status}`);
      return ((await response.json()) as { MethodName: string }[]).map((p) => p.MethodName);
    },
    get: (path) => fetch(url + path, { headers }),
  };
}
