// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import {
  Controller,
  navigator as appNavigator,
  type Navigator,
  registry,
  RouterView,
  usePageController,
} from "../core";

// This test has its own route table.
const navigator = appNavigator as Navigator<string>;
import { lazyPage } from "./lazy_page";

class LateController extends Controller {}

function LatePage() {
  usePageController(LateController, () => new LateController());
  return <p>late page</p>;
}

afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

it("a page loaded on first use still owns its controller through its route", async () => {
  navigator.setRoutes([
    { name: "/", page: () => <p>home</p> },
    { name: "/late", page: lazyPage(async () => ({ LatePage }), "LatePage") },
  ]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/"));
  await act(async () => void navigator.toNamed("/late"));
  expect(await screen.findByText("late page")).toBeTruthy();
  expect(registry.isRegistered(LateController)).toBe(true);
  act(() => void navigator.back());
  expect(registry.isRegistered(LateController)).toBe(false);
});
