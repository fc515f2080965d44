// @vitest-environment jsdom
import { act, render, within } from "@testing-library/react";
import { QRCodeSVG } from "qrcode.react";
import { expect, it, vi } from "vitest";
import { mountRouteView } from "../../../test/support/route_view";
import { Config } from "../../constants/config";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { ConversationController } from "../conversation/conversation_controller";
import { ConversationQRCodeLogic } from "./conversation_qr_code_logic";
import { ConversationQRCodePage } from "./conversation_qr_code_page";

// The join code request made on opening is not expected to succeed here, so its error message goes
// to the test's toast.
vi.mock("../../platform/toast", () => import("../../../test/support/toast"));

/** The modules the painter draws for a text, as the page's painting is set up. */
function modulesOf(text: string): string | null {
  // Level, boostLevel and size repeat the page's own settings. Another error correction level
  // would draw other modules for the same text, and the comparison would fail.
  const { container, unmount } = render(<QRCodeSVG value={text} size={220} level="L" boostLevel={false} />);
  // The painter draws the background as one path and the modules as the last, so the last path's
  // data stands for the encoded text.
  const d = container.querySelector("path:last-of-type")!.getAttribute("d");
  unmount();
  return d;
}

it("paints 1& with the join code as it arrives, and shows the code under it", async () => {
  // No server is expected to answer at this address, so the test sets the code by hand further
  // down.
  Object.assign(Config, { businessBaseUrl: "http://127.0.0.1:1" });
  const view = await mountRouteView([
    { name: "/conversation", page: () => <p>chat</p> },
    { name: "/conversationQRCode", page: () => <ConversationQRCodePage /> },
  ]);
  act(() => {
    void navigator.toNamed("/conversation", {
      arguments: { teacherClassId: "101", conversationId: "1", coursesId: 1, coursesName: "高等数学" },
    });
  });
  // This must follow the navigation, as the chat route is the owner, and come before the push
  // below, as the QR logic looks this controller up when it is built.
  registry.put(ConversationController, new ConversationController(navigator.current!), {
    owner: navigator.current,
    startLater: true,
  });
  view.push("/conversationQRCode");
  const layer = view.layer("/conversationQRCode")!;
  const page = within(layer);
  const painted = () => layer.querySelector(".kx-qr-code-painting path:last-of-type")!.getAttribute("d");
  expect(page.getByText("15分钟有效")).toBeTruthy();
  expect(page.getByText("加入码:")).toBeTruthy();
  expect(painted()).toBe(modulesOf("1&"));
  const logic = registry.find(ConversationQRCodeLogic);
  // The state is a plain object, so setting the code draws nothing until update() is called.
  act(() => {
    logic.state.joinCode = "482913";
    logic.update();
  });
  expect(page.getByText("加入码:482913")).toBeTruthy();
  expect(painted()).toBe(modulesOf("1&482913"));
  // Shows that the path data depends on the text; otherwise the two comparisons above could pass
  // for any code.
  expect(painted()).not.toBe(modulesOf("1&"));
  expect(layer.querySelector(".kx-qr-code-painting svg")!.getAttribute("width")).toBe("220");
});
