// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { RouterView } from "../../core/router_view";
import { ProtocolLogic } from "./protocol_logic";
import { ProtocolPage } from "./protocol_page";

// The navigator and the registry are shared module objects, so both are emptied after each test.
// Unmounting comes first, which leaves no rendered tree to react to the navigator's reset.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

function openFromLogin() {
  navigator.setRoutes([
    { name: "/login", page: () => <p>login</p> },
    { name: "/protocol", page: () => <ProtocolPage /> },
  ]);
  render(<RouterView navigator={navigator} />);
  // Each push gets its own act, so login is rendered before the protocol page goes on top of it.
  // The void keeps the callback synchronous: act would treat a returned promise as an async
  // callback.
  act(() => void navigator.toNamed("/login"));
  act(() => void navigator.toNamed("/protocol"));
}

const headings = [
  "一、账号注册",
  "二、用户个人隐私信息保护",
  "三、用户发布内容规范",
  "四、使用规则",
  "五、其他",
];

it("shows the whole agreement: 57 justified bold paragraphs, each heading after a spacer", () => {
  openFromLogin();
  expect(screen.getByText("服务协议及隐私政策")).toBeTruthy();
  const paragraphs = [...document.querySelectorAll(".kx-protocol-body p")];
  const texts = paragraphs.map((p) => p.textContent ?? "");
  expect(paragraphs).toHaveLength(57);
  expect(texts[0]).toBe("服务协议及隐私协议");
  // A spacer is a paragraph holding one no-break space. Five of the seven are accounted for by the
  // headings checked below.
  expect(texts.filter((t) => t === "\u00a0")).toHaveLength(7);
  expect(texts[texts.length - 2]).toBe("\u00a0");
  // This also proves that each heading exists: a missing one gives indexOf -1, so texts[-2] is
  // undefined and the comparison fails.
  for (const heading of headings) expect(texts[texts.indexOf(heading) - 1]).toBe("\u00a0");
  for (const p of paragraphs) expect(p.getAttribute("style")).toContain("text-align: justify");
  const runs = [...document.querySelectorAll(".kx-protocol-body span")];
  for (const run of runs) expect(run.getAttribute("style")).toContain("font-weight: bold");
  expect(document.querySelectorAll(".kx-protocol-body a, .kx-protocol-body button")).toHaveLength(0);
});

it("the back arrow returns to the login page and closes the page's controller", () => {
  openFromLogin();
  expect(registry.isRegistered(ProtocolLogic)).toBe(true);
  // fireEvent wraps the click in act, so the pop and the unmount it causes are rendered before the
  // checks below.
  fireEvent.click(document.querySelector(".adm-nav-bar-back") as Element);
  expect(navigator.currentRoute).toBe("/login");
  expect(registry.isRegistered(ProtocolLogic)).toBe(false);
});
