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

/**
 * An empty controller is enough: the tests only ask whether the registry holds this class and how
 * often it is built.
 */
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
  // lazyPage gets a loader and the name of the export to draw, so an object with that one
  // component can stand for a module.
  navigator.setRoutes([
    { name: "/", page: () => <p>home</p> },
    { name: "/late", page: lazyPage(async () => ({ LatePage }), "LatePage") },
  ]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/"));
  // The async act lets the loader's promise resolve and the page render.
  await act(async () => void navigator.toNamed("/late"));
  expect(await screen.findByText("late page")).toBeTruthy();
  expect(registry.isRegistered(LateController)).toBe(true);
  act(() => void navigator.back());
  // Going back removes the route, and the controller must leave the registry with it, though the
  // page was mounted later than the push.
  expect(registry.isRegistered(LateController)).toBe(false);
});

// Traced through fetches: the first preload adds "failed", the second adds "fetched", and the push
// adds nothing because the code is already held.
it("a preloaded page's code is fetched once, for the preload and the push; a failed fetch is tried again", async () => {
  const fetches: string[] = [];
  let failNext = true;
  navigator.setRoutes([
    { name: "/", page: () => <p>home</p> },
    {
      name: "/late",
      page: lazyPage(async () => {
        fetches.push(failNext ? "failed" : "fetched");
        if (failNext) {
          failNext = false;
          throw new Error("offline");
        }
        return { LatePage };
      }, "LatePage"),
    },
  ]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/"));
  navigator.preload("/late");
  // The rejection has to settle before the next preload, so that it starts a new fetch instead of
  // meeting the one still running.
  await act(async () => undefined);
  navigator.preload("/late");
  await act(async () => undefined);
  await act(async () => void navigator.toNamed("/late"));
  expect(await screen.findByText("late page")).toBeTruthy();
  expect(fetches).toEqual(["failed", "fetched"]);
});

it("a page whose code has come is shown with its push, and is not built anew when it comes under it", async () => {
  // Counts controllers built, which shows whether a page was mounted anew: a remounted page would
  // run the factory again.
  let builds = 0;
  function CountedPage() {
    usePageController(LateController, () => {
      builds++;
      return new LateController();
    });
    return <p>counted page</p>;
  }
  navigator.setRoutes([
    { name: "/", page: () => <p>home</p> },
    { name: "/counted", page: lazyPage(async () => ({ CountedPage }), "CountedPage") },
  ]);
  render(<RouterView navigator={navigator} />);
  act(() => void navigator.toNamed("/"));
  // Pushed before its code came, then again after: both entries keep their one page.
  await act(async () => void navigator.toNamed("/counted"));
  expect(await screen.findByText("counted page")).toBeTruthy();
  // This act is synchronous and the next check does not wait, so the second page has to appear
  // with the push itself, without a pending state.
  act(() => void navigator.toNamed("/counted"));
  expect(screen.getAllByText("counted page")).toHaveLength(2);
  act(() => void navigator.toNamed("/"));
  // One build for each of the two "/counted" entries; covering them with "/" adds none.
  expect(builds).toBe(2);
});
