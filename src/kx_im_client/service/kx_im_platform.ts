import { BackChannelIsolate } from "../isolate/back_channel_isolate";
import { ChatInfo } from "../models/chat/chat_info";
import type { ConversationDetailFilterJson } from "../models/conversation/conversation_detail_filter_info";
import { ConversationDetailInfo } from "../models/conversation/conversation_detail_info";
import { ConversationGetInfo } from "../models/conversation/conversation_get_info";
import { ConversationInfo } from "../models/conversation/conversation_info";
import { ConversationMembersSortedPagedInfo } from "../models/conversation/conversation_members_sorted_paged_info";
import { KxImRpcCallback } from "../models/im_rpc_callback";
import { anyJson, bool, int, list, readableList } from "../models/object/im_model";
import type { Codec } from "../models/object/im_model";
import { MemberSearchInfo } from "../models/member/member_search_info";
import { UserLoginInfo } from "../models/user/user_login_info";
import { RpcClient } from "../rpc/rpc_client";
import { RpcConfig } from "../rpc/rpc_config";
import { KxRandom } from "../utils/random";
import { ImSession } from "./im_session";
import type { KxImPlatformI, MemberChangeEntry } from "./kx_im_platform_interface";
import { methodWhitelist } from "./method_whitelist";
import type { PickedFile } from "./picked_file";

// A page of chats with one unreadable chat still shows the others.
const readChats = readableList(ChatInfo);

/** Builds each call map, sends it and reads the reply; acts on a status only where a next step depends on it. */
export class KxImPlatform implements KxImPlatformI {
  private async call<T>(module: string, method: string, args: unknown[], read: Codec<T>) {
    const response = await RpcClient.instance.rpc({
      ModuleName: module,
      MethodName: method,
      Arguments: args,
    });
    return KxImRpcCallback.fromJson(response.data, read);
  }

  /**
   * Login, then enter the hive and check it; the whitelist and the back channel follow unawaited. A chain
   * that ends without a back channel tells the back channel, which tries the stored token again later.
   */
  async loginByToken(args: [token: string]): Promise<KxImRpcCallback<UserLoginInfo>> {
    const config = RpcConfig.instance;
    const isolate = BackChannelIsolate.instance;
    isolate.cancel();
    const generation = config.resetSession();
    const session = ImSession.instance.status;
    session.value = "starting";
    const current = () => config.generation === generation;
    const noBackChannel = () => isolate.chainStopped(generation, args[0]);
    const stopped = () => {
      if (current()) session.value = "failed";
      noBackChannel();
    };
    try {
      await RpcClient.instance.clearCookies();
      const login = await this.call("XConnectModule$Server", "loginByToken", args, UserLoginInfo);
      // A later login or a logout took over while this one was on the wire.
      if (!current()) return login;
      if (!login.isSuccess) {
        stopped();
        return login;
      }
      config.clientID = KxRandom.generateClientID();
      config.randomID = login.returnValue?.apiRandomId ?? "";
      config.backChannelPath = safeBackChannelPath(login.returnValue?.backChannelPath ?? "");
      await this.enterHiveChain(generation, stopped, noBackChannel);
      return login;
    } catch (error) {
      stopped();
      throw error;
    }
  }

  /** `stopped`: no session came of it; `noBackChannel`: the session is up, its back channel is not. */
  private async enterHiveChain(
    generation: number,
    stopped: () => void,
    noBackChannel: () => void,
  ): Promise<void> {
    const current = () => RpcConfig.instance.generation === generation;
    const hive = await this.enterHive();
    if (!hive.isSuccess) return stopped();
    if (!current()) return;
    const entered = await this.isEntered();
    if (!entered.isSuccess) return stopped();
    if (!current()) return;
    // Calls may be made from here on; the back channel follows.
    ImSession.instance.status.value = "up";
    this.setMethodWhitelist([[...methodWhitelist]]).then(
      (answer) => {
        if (!answer.isSuccess) noBackChannel();
        else if (current()) BackChannelIsolate.instance.execute();
      },
      // Nobody waits for the whitelist.
      noBackChannel,
    );
  }

  enterHive(): Promise<KxImRpcCallback<number>> {
    return this.call("XHiveModule$Server", "enterHive", [], int);
  }

  isEntered(): Promise<KxImRpcCallback<boolean>> {
    return this.call("XHiveModule$Server", "isEntered", [], bool);
  }

  setMethodWhitelist(args: [names: string[]]): Promise<KxImRpcCallback<unknown>> {
    return this.call("XBackChannelModule$Server", "setMethodWhitelist", args, anyJson);
  }

  /** Sends nothing: empties the session values and the jar and stops the back channel. */
  async logout(): Promise<void> {
    RpcConfig.instance.resetSession();
    ImSession.instance.status.value = "none";
    BackChannelIsolate.instance.cancel();
    BackChannelIsolate.instance.resetBackoff();
    await RpcClient.instance.clearCookies();
  }

  createConversation(args: [none: null, name: string]): Promise<KxImRpcCallback<ConversationInfo>> {
    return this.call("XConversationModule$Server", "createConversation", args, ConversationInfo);
  }

  deleteConversation(args: [conversationId: string, state: string, reason: string]) {
    return this.call("XConversationModule$Server", "setConversationState", args, anyJson);
  }

  getConversationList(
    args: [filter: ConversationDetailFilterJson],
  ): Promise<KxImRpcCallback<ConversationDetailInfo>> {
    return this.call("XConversationModule$Server", "getConversationsDetail", args, ConversationDetailInfo);
  }

  getConversation(args: [conversationId: string]): Promise<KxImRpcCallback<ConversationGetInfo>> {
    return this.call("XConversationModule$Server", "getConversation", args, ConversationGetInfo);
  }

  getConversationMembership(
    args: [conversationId: string, start: number, size: number],
  ): Promise<KxImRpcCallback<ConversationMembersSortedPagedInfo>> {
    return this.call(
      "XConversationModule$Server",
      "getConversationMembershipSortedPaged",
      args,
      ConversationMembersSortedPagedInfo,
    );
  }

  findMembersWithLimit(args: [search: string, limit: number, flag: boolean]) {
    return this.call("XMemberModule$Server", "findMembersWithLimit", args, list(MemberSearchInfo));
  }

  changeConversationMembers(args: [conversationId: string, entries: MemberChangeEntry[], flag: boolean]) {
    return this.call("XConversationModule$Server", "changeConversationMembers", args, anyJson);
  }

  getFirstChats(args: [conversationId: string, count: number]): Promise<KxImRpcCallback<ChatInfo[]>> {
    return this.call("XChatModule$Server", "getFirstChats", args, readChats);
  }

  getLastChatsInConversation(
    args: [conversationId: string, count: number],
  ): Promise<KxImRpcCallback<ChatInfo[]>> {
    return this.call("XChatModule$Server", "getLastChats", args, readChats);
  }

  getPreviousChats(args: [chatId: string, count: number]): Promise<KxImRpcCallback<ChatInfo[]>> {
    return this.call("XChatModule$Server", "getPreviousChats", args, readChats);
  }

  sendTextChat(args: [conversationId: string, text: string]): Promise<KxImRpcCallback<unknown>> {
    return this.call("XChatModule$Server", "createBasicChat", args, anyJson);
  }

  /** Multipart upload: "Name1" with the file's name, then the file part "content". */
  async uploadDocument(conversationId: string, file: PickedFile): Promise<void> {
    const bytes = new Uint8Array(await file.arrayBuffer());
    await RpcClient.instance.post(
      `/mopa/fc/DocumentUploadMultipleApi/:${encodeURIComponent(conversationId)}`,
      [
        { kind: "text", name: "Name1", value: file.name },
        { kind: "file", name: "content", fileName: file.name, bytes },
      ],
    );
  }

  /** The bytes of a document path; an error status fails instead of answering an error page. */
  async getThumbnailImage(path: string): Promise<Uint8Array> {
    const response = await RpcClient.instance.get(path, { responseType: "bytes" });
    return new Uint8Array(response.data as Uint8Array);
  }
}

/** The server names the long-poll path; only a path on the IM server itself is taken. */
function safeBackChannelPath(path: string): string {
  return path.startsWith("/") && !path.startsWith("//") ? path : "";
}
