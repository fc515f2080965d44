// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { RouterView } from "../../core/router_view";
import { ScannerLogic } from "./scanner_logic";
import { ScannerPage } from "./scanner_page";

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

it("opened by name it is an empty page that only the system back leaves", () => {
  navigator.setRoutes([
    { name: "/index", page: () => <p>index</p> },
    { name: "/scanner", page: () => <ScannerPage /> },
  ]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/index"));
  act(() => void navigator.toNamed("/scanner"));
  const layer = document.querySelector('[data-route="/scanner"]') as HTMLElement;
  expect(layer.textContent).toBe("");
  expect(layer.querySelectorAll("button, a, input")).toHaveLength(0);
  expect(registry.isRegistered(ScannerLogic)).toBe(true);
  act(() => void navigator.maybePop());
  expect(navigator.currentRoute).toBe("/index");
  expect(registry.isRegistered(ScannerLogic)).toBe(false);
});
