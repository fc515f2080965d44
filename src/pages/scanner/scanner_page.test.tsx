// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { expect, it } from "vitest";
import { mountRouteView } from "../../../test/support/route_view";
import { navigator } from "../../core/navigator";
import { registry } from "../../core/registry";
import { ScannerLogic } from "./scanner_logic";
import { ScannerPage } from "./scanner_page";

// Mounts two routes so that the scanner has a page below it to return to.
it("opened by name it is an empty page that only the system back leaves", async () => {
  const view = await mountRouteView(
    [
      { name: "/index", page: () => <p>index</p> },
      { name: "/scanner", page: () => <ScannerPage /> },
    ],
    { open: "/index" },
  );
  view.push("/scanner");
  const layer = view.layer("/scanner")!;
  expect(layer.textContent).toBe("");
  expect(layer.querySelectorAll("button, a, input")).toHaveLength(0);
  expect(registry.isRegistered(ScannerLogic)).toBe(true);
  // Inside act, React applies the removal before the checks that follow.
  act(() => void navigator.maybePop());
  expect(navigator.currentRoute).toBe("/index");
  // Registration ends with the page: the logic was there while the route was open and is gone
  // after the pop.
  expect(registry.isRegistered(ScannerLogic)).toBe(false);
});
