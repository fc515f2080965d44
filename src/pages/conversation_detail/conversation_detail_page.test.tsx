// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { conversationGetInfo } from "../../../fake-servers/im/objects";
import { mountRouteView } from "../../../test/support/route_view";
import { Config } from "../../constants/config";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { ConversationGetInfo } from "../../kx_im_client/models/conversation/conversation_get_info";
import { ConversationController } from "../conversation/conversation_controller";
import { ConversationDetailController } from "./conversation_detail_controller";
import { ConversationDetailPage } from "./conversation_detail_page";

// The real toast and confirm modules are replaced for the page's controller too, since its loads
// fail here and report that through toasts.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));
vi.mock("../../platform/confirm", () => import("../../../test/support/confirm"));

// The fixtures cannot be read in a document; a class as the fakes hold one.
const cls = {
  id: "101",
  name: "高数一班",
  conversationId: "7254800137752203265",
  coursesId: 1,
  coursesName: "高等数学",
};
/**
 * This id becomes the record's createdByUserId, which the page compares with the chat user to
 * decide on the dissolve button.
 */
const creator = { id: "U1001", account: "teacher01", phone: "", name: "李明华", created: 0 };
/**
 * Built from the fake server's JSON through the model's own parser, so the page gets the same kind
 * of object as from a real answer.
 */
const record = ConversationGetInfo.fromJson(
  conversationGetInfo(
    {
      id: cls.conversationId,
      name: cls.name,
      state: "OPEN",
      created: 0,
      creator,
      members: new Map([[creator.id, "OWNER"]]),
      memberDates: new Map(),
      chats: [],
    },
    "OWNER",
  ),
);

// Runs before each mount, because the controller sends its requests as soon as the page opens.
beforeEach(() => {
  // No servers: the page's own loads fail at once; the grid is filled through the controller.
  Object.assign(Config, { businessBaseUrl: "http://127.0.0.1:1" });
});

/** The detail page over a chat page whose state is given, for this identity and chat user. */
async function mount(identity: 0 | 1, userId: string, withRecord = true) {
  // The stored identity decides the role: 1 mounts the page for a teacher, 0 for a student.
  const view = await mountRouteView(
    [
      { name: "/conversation", page: () => <p>chat</p> },
      { name: "/conversationDetail", page: () => <ConversationDetailPage /> },
    ],
    { stored: { identity } },
  );
  act(() => {
    void navigator.toNamed("/conversation", {
      arguments: {
        teacherClassId: cls.id,
        conversationId: cls.conversationId,
        coursesId: cls.coursesId,
        coursesName: cls.coursesName,
      },
    });
  });
  // The detail controller looks the chat controller up in the registry while it is being
  // constructed, so this one has to be registered before the detail page is pushed.
  const chat = registry.put(ConversationController, new ConversationController(navigator.current!), {
    owner: navigator.current,
    startLater: true,
  });
  // The user and the record also have to be in place before the push. Title and isCreator are read
  // from them once, and a later change would not reach the page.
  chat.state.user = { id: userId, avatar: "", name: "" };
  chat.state.conversationGetInfo = withRecord ? record : null;
  view.push("/conversationDetail");
  const detail = registry.find(ConversationDetailController);
  // Adds the tiles U0, U1 and U2. They survive the failing member load, because a failed load
  // leaves the grid untouched.
  act(() => detail.addMembers([0, 1, 2].map((i) => ({ id: `U${i}`, avatar: null, name: `成员${i}` }))));
  // Queries are limited to the detail page's layer, which keeps the chat page below it out of the
  // results.
  const page = within(view.layer("/conversationDetail")!);
  return { page, detail };
}

/** The page's buttons, the bar's back arrow left out, by their texts. */
const rows = (page: { getAllByRole(role: "button"): HTMLElement[] }) =>
  page
    .getAllByRole("button")
    .filter((b) => !b.closest(".kx-page-bar"))
    .map((b) => b.textContent?.trim() ?? "");

describe("ConversationDetailPage", () => {
  it("shows a teacher who created the class the tiles, the badge, every row and 解散班级", async () => {
    // The chat user is the record's creator, the one case in which the dissolve button is shown.
    const { page } = await mount(1, record.conversationInfo.createdByUserId);
    expect(page.getByText(cls.name)).toBeTruthy();
    expect(page.getAllByRole("listitem").map((t) => t.textContent)).toEqual(["成员0", "成员1", "成员2"]);
    expect(page.getByRole("button", { name: "添加成员" })).toBeTruthy();
    expect(page.getByRole("button", { name: "移除成员" })).toBeTruthy();
    // The count stays at its initial 0, since its request fails as well.
    expect(page.getByLabelText("申请数").textContent).toBe("0");
    // The two empty texts are the add and remove tiles, whose names exist only as aria-labels.
    // "申请列表0" is the row's label followed directly by its badge.
    expect(rows(page)).toEqual([
      "",
      "",
      "加入码",
      "申请列表0",
      "作业记录",
      "练习记录",
      "测试记录",
      "解散班级",
    ]);
  });

  it("shows a student the tiles with two empty cells and only the record rows", async () => {
    const { page } = await mount(0, "U2001");
    const grid = page.getByRole("list", { name: "群成员" });
    // Three member tiles plus two filler cells make five. The fillers have no listitem role, so
    // the children are counted instead.
    expect(grid.children).toHaveLength(5);
    expect([...grid.children].slice(3).map((c) => c.textContent)).toEqual(["", ""]);
    expect(rows(page)).toEqual(["作业记录", "练习记录", "测试记录"]);
  });

  it("shows no 解散班级 to a teacher who did not create the conversation, nor without its record", async () => {
    expect(rows((await mount(1, "U9999")).page)).not.toContain("解散班级");
    // The test mounts twice, so the route stack and the registered controllers of the first mount
    // are cleared; the second lookup must not find the earlier ones.
    act(() => navigator.reset());
    registry.reset();
    // The user is the creator this time, but without a record the controller cannot tell, so there
    // is neither a button nor a title.
    const { page } = await mount(1, record.conversationInfo.createdByUserId, false);
    expect(rows(page)).not.toContain("解散班级");
    expect(page.queryByText(cls.name)).toBeNull();
  });

  it("a row opens its page through the controller", async () => {
    const { page, detail } = await mount(1, "U9999");
    const opened = vi.spyOn(detail, "openTaskList").mockImplementation(() => undefined);
    fireEvent.click(page.getByRole("button", { name: "测试记录" }));
    expect(opened).toHaveBeenCalledWith(2);
    const joinCode = vi.spyOn(detail, "openJoinCode").mockImplementation(() => undefined);
    fireEvent.click(page.getByRole("button", { name: "加入码" }));
    expect(joinCode).toHaveBeenCalled();
    // With both openings stubbed, the detail page and its three tiles are still on screen.
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
  });
});
