// Test support: the class group pages over both fakes, with a class's chat page open below them as the
// message tab opens it, the IM client logged in as the person signed in.
import { afterEach, beforeEach } from "vitest";
import type { FakeIm } from "../../fake-servers/im/app";
import type { Controller } from "../../src/core/controller";
import { navigator } from "../../src/core/navigator";
import { registry, type Type } from "../../src/core/registry";
import { KxImClient } from "../../src/kx_im_client/kx_im_client";
import { ConversationController } from "../../src/pages/conversation/conversation_controller";
import { ConversationDetailController } from "../../src/pages/conversation_detail/conversation_detail_controller";
import { businessFakeFor, type BusinessFakeFor } from "./business_fake";
import { startImTestEnv, until, type ImTestEnv } from "./im_test_env";
import { world, type Person, type WorldClass } from "./world";

/** The class group's pages, all pushed with no arguments. */
export type GroupRoute =
  | "/conversationDetail"
  | "/conversationQRCode"
  | "/applicationList"
  | "/conversationUserManagement"
  | "/conversationUserDelete";

export interface ClassGroupEnv {
  readonly business: BusinessFakeFor;
  /** The IM fake of the running test. */
  readonly im: FakeIm;
  /** The class whose chat is open. */
  readonly cls: WorldClass;
  /** The class's chat page, with its conversation record in (unless `withRecord` is false). */
  openChat(options?: { withRecord?: boolean }): Promise<ConversationController>;
  /** The chat page, then the group details over it, its members in (unless `members` is false). */
  openDetail(options?: { members?: boolean; withRecord?: boolean }): Promise<ConversationDetailController>;
  /** Pushes a page over the stack and puts its controller, owned by that entry, as the route view does. */
  open<T extends Controller>(name: GroupRoute, type: Type<T>, make: () => T): T;
  /** The role of each member of the class's conversation, by IM id ("NONE" kept). */
  roles(): Map<string, string>;
}

/** The pages of the class group, for `who` (the teacher by default); the world's class 101 unless given. */
export function classGroupEnv(who: Person = world.teacher, classId = "101"): ClassGroupEnv {
  const identity = who === world.teacher ? 1 : 0;
  const snsUser = { id: who.imId, name: who.name, avatar: "" };
  let env: ImTestEnv | undefined;
  // Before the business fake's own, so its login is the store's last word.
  beforeEach(async () => {
    registry.reset();
    navigator.reset();
    env = await startImTestEnv();
  });
  const business = businessFakeFor({ identity, userId: who.userId, stored: { snsUser } });
  beforeEach(async () => {
    await KxImClient.kxImManager.loginByToken(env!.token(who.imId));
    await until(() => env!.im.polls().length > 0);
  });
  afterEach(async () => {
    navigator.reset();
    registry.reset();
    await env?.close();
  });
  const cls = world.classOf(classId);
  const routes = new Set<string>();
  const allow = (name: string) => {
    routes.add(name);
    navigator.setRoutes([...routes].map((n) => ({ name: n, page: () => null as never })));
  };
  const open = <T extends Controller>(name: GroupRoute, type: Type<T>, make: () => T): T => {
    allow(name);
    void navigator.toNamed(name);
    return registry.put(type, make(), { owner: navigator.current });
  };
  return {
    business,
    get im() {
      return env!.im;
    },
    cls,
    async openChat({ withRecord = true } = {}) {
      allow("/conversation");
      allow("/index");
      void navigator.toNamed("/conversation", {
        arguments: {
          teacherClassId: cls.id,
          conversationId: cls.conversationId,
          coursesId: cls.coursesId,
          coursesName: cls.coursesName,
        },
      });
      const entry = navigator.current;
      const chat = new ConversationController(entry!);
      if (!withRecord) chat._getConversation = async () => undefined;
      registry.put(ConversationController, chat, { owner: entry });
      if (withRecord) await until(() => chat.state.conversationGetInfo !== null);
      return chat;
    },
    async openDetail({ members = true, withRecord = true } = {}) {
      await this.openChat({ withRecord });
      const detail = open(
        "/conversationDetail",
        ConversationDetailController,
        () => new ConversationDetailController(),
      );
      if (members) await until(() => detail.state.userList.length > 0);
      return detail;
    },
    open,
    roles() {
      const c = env!.im.conversations.get(cls.conversationId)!;
      return new Map(c.members);
    },
  };
}
