import { describe, expect, it } from "vitest";
import { Navigator, type RouteDef } from "../core/navigator";
import { followRouteOrientation } from "./orientation";

// A task detail and its photo page in landscape; an exam in landscape with a portrait photo page and viewer.
const routes: RouteDef[] = [
  { name: "/", page: () => null as never },
  { name: "/list", page: () => null as never },
  { name: "/detail", page: () => null as never, orientation: "landscape" },
  { name: "/pic", page: () => null as never, orientation: "landscape" },
  { name: "/exam", page: () => null as never, orientation: "landscape" },
  { name: "/examPic", page: () => null as never },
  { name: "/viewer", page: () => null as never },
];

type Step = (nav: Navigator<string>) => unknown;
const push =
  (name: string): Step =>
  (nav) =>
    nav.toNamed(name);
const back: Step = (nav) => nav.back();
const dialog: Step = (nav) => nav.dialog(() => null as never);

/** The locks asked for, from the follower's install on "/" through the steps. */
function locks(...steps: Step[]): string[] {
  const nav = new Navigator<string>();
  nav.setRoutes(routes);
  void nav.toNamed("/");
  const asked: string[] = [];
  followRouteOrientation(nav, { lock: async ({ orientation }) => void asked.push(orientation) });
  for (const step of steps) step(nav);
  return asked.map((o) => (o.startsWith("landscape") ? "L" : "P"));
}

describe("the screen follows the top route", () => {
  it.each([
    ["a landscape page opened and closed", [push("/detail"), back], ["P", "L", "P"]],
    ["a portrait page pushed over a portrait one asks nothing", [push("/list"), back], ["P"]],
    [
      "a landscape photo page over the detail keeps landscape",
      [push("/detail"), push("/pic"), back],
      ["P", "L"],
    ],
    [
      "a portrait photo page and viewer over the exam, closed one after the other",
      [push("/exam"), push("/examPic"), push("/viewer"), back, back, back],
      ["P", "L", "P", "L", "P"],
    ],
    ["a dialog over a landscape page takes its orientation", [push("/detail"), dialog, back], ["P", "L"]],
    [
      "a dialog over a portrait page over the exam stays portrait",
      [push("/exam"), push("/examPic"), dialog],
      ["P", "L", "P"],
    ],
    [
      "a landscape page replaced by another asks nothing",
      [push("/detail"), (nav: Navigator<string>) => nav.offNamed("/exam")],
      ["P", "L"],
    ],
  ])("%s", (_, steps, expected) => {
    expect(locks(...steps)).toEqual(expected);
  });

  it.each([
    // The detail closes while the photo page is above it: only where the stack ends counts.
    [
      "the whole stack replaced from the photo page",
      (nav: Navigator<string>) => nav.offAllNamed("/list"),
      ["P", "L", "P"],
    ],
    ["back until the list", (nav: Navigator<string>) => nav.until("/list"), ["P", "L", "P"]],
    ["back until the detail", (nav: Navigator<string>) => nav.until("/detail"), ["P", "L"]],
  ])("pages closed below the top: %s", (_, close, expected) => {
    expect(locks(push("/list"), push("/detail"), push("/pic"), close)).toEqual(expected);
  });

  it("a landscape exam stays landscape while a task detail below it closes", () => {
    const nav = new Navigator<string>();
    nav.setRoutes(routes);
    void nav.toNamed("/");
    void nav.toNamed("/detail");
    void nav.toNamed("/exam");
    const asked: string[] = [];
    followRouteOrientation(nav, { lock: async ({ orientation }) => void asked.push(orientation) });
    nav.offAllNamed("/exam");
    expect(asked).toEqual(["landscape-secondary"]);
  });

  it("after the uninstall the stack turns nothing", () => {
    const nav = new Navigator<string>();
    nav.setRoutes(routes);
    void nav.toNamed("/");
    const asked: string[] = [];
    const stop = followRouteOrientation(nav, {
      lock: async ({ orientation }) => void asked.push(orientation),
    });
    stop();
    void nav.toNamed("/detail");
    expect(asked).toEqual(["portrait-primary"]);
  });
});
