// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { usePageController } from "./hooks";
import { navigator as appNavigator, type Navigator, parseRouteName } from "./navigator";
import { registry } from "./registry";
import { useRoute } from "./route_context";
import { RouterView } from "./router_view";

/**
 * Stands in for a page's controller whose state the tests can read. `items` is changed in place,
 * so the array keeps its identity, and it is the `update()` in `add` that makes the page built on
 * it render again.
 */
class ListController extends Controller {
  /**
   * A count rather than a flag, so that a test can tell one close from a repeated one.
   */
  closed = 0;
  items = ["a"];
  override onClose() {
    this.closed++;
  }
  add(item: string) {
    this.items.push(item);
    this.update();
  }
}
class DetailController extends Controller {
  /**
   * Looked up while the controller is constructed, which happens during the first render of its
   * page. `find` throws when no ListController is registered, so a list page must lie below every
   * detail page these tests show.
   */
  readonly parent = registry.find(ListController);
}

function ListPage() {
  const route = useRoute();
  // The first button adds the route's own `add` parameter. An absent one reads as "", which `||`
  // turns into "b", so "/list?add=x" adds "x" and plain "/list" adds "b".
  const c = usePageController(ListController, () => new ListController());
  return (
    <p>
      list {c.items.join(",")}
      <button type="button" onClick={() => c.add(route.param("add") || "b")}>
        add
      </button>
    </p>
  );
}
function DetailPage() {
  const route = useRoute();
  const c = usePageController(DetailController, () => new DetailController());
  // The count is read from the parent at render time. This page subscribes to its own controller
  // only, so a later `add` on the list does not by itself render it again.
  return (
    <p>
      detail {route.param("taskId") || "<none>"} of {c.parent.items.length}
    </p>
  );
}

function mount() {
  // `setRoutes` replaces the whole table, so nothing a previous test registered remains. "/list"
  // and "/index" name no transition and get the default "fade".
  navigator.setRoutes([
    { name: "/list", page: () => <ListPage /> },
    { name: "/detail", page: () => <DetailPage />, transition: "rightToLeft" },
    { name: "/index", page: () => <p>index</p> },
  ]);
  return render(<RouterView navigator={navigator} />);
}

// This test has its own route table.
const navigator = appNavigator as Navigator<string>;

// The navigator and the registry are shared by all tests here, so both are emptied after each. The
// view is unmounted first; resetting the navigator then closes the controllers owned by routes,
// and resetting the registry closes what is left, such as permanent services.
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  registry.reset();
});

describe("navigator", () => {
  it("a page finds the controller of the page below it, and keeps the page below mounted", () => {
    mount();
    // `void` keeps the promise of `toNamed` from reaching `act`. That promise settles only when
    // the route leaves the stack, and an `act` given a promise turns asynchronous and would have
    // to be awaited.
    act(() => void navigator.toNamed("/list"));
    act(() => void navigator.toNamed("/detail?taskId=7"));
    expect(screen.getByText("detail 7 of 1")).toBeTruthy();
    // `getByText` also finds elements that are not displayed, so this shows only that the lower
    // page is still mounted; the style check after it shows that it is hidden.
    expect(screen.getByText("list a", { selector: "p" })).toBeTruthy();
    expect(document.querySelector('[data-route="/list"]')?.getAttribute("style")).toContain("display: none");
    expect(document.querySelector('[data-route="/detail"]')?.className).toContain("kx-route-rightToLeft");
  });

  it("the same route pushed twice keeps one controller per page; after back the lower page still works", () => {
    mount();
    class Service extends Controller {}
    // A permanent instance has no owner, so the `back` below, which removes by the key of the
    // popped entry, leaves it registered.
    const service = registry.put(Service, new Service(), { permanent: true });
    act(() => void navigator.toNamed("/list"));
    const lower = registry.find(ListController);
    // The query text is not part of the path, so this uses the same table row as "/list", yet the
    // push makes a new entry with its own key and a higher `seq`. Hence a second controller is put
    // instead of replacing the first.
    act(() => void navigator.toNamed("/list?add=x"));
    const upper = registry.find(ListController);
    expect(upper).not.toBe(lower);
    expect(lower.isClosed).toBe(false);
    act(() => void navigator.back());
    expect(upper.isClosed).toBe(true);
    expect(registry.find(ListController)).toBe(lower);
    expect(registry.find(Service)).toBe(service);
    // The lower route was pushed without `add`, so its button adds "b" to its own untouched ["a"].
    act(() => screen.getByText("add").click());
    expect(screen.getByText("list a,b", { selector: "p" })).toBeTruthy();
  });

  it("a page finds the controller of the nearest page of that type below it", () => {
    mount();
    act(() => void navigator.toNamed("/list"));
    act(() => void navigator.toNamed("/list?add=x"));
    const [, upperEntry] = navigator.entries;
    // The last button in the document is the upper page's. It adds "x" there, so the upper list
    // holds two items and the lower one still holds one.
    act(() => [...document.querySelectorAll("button")].at(-1)?.click());
    act(() => void navigator.toNamed("/detail"));
    // The 2 proves that the upper list was found; the lower one would have given 1.
    expect(screen.getByText("detail <none> of 2")).toBeTruthy();
    expect(registry.find(DetailController).parent.items).toEqual(["a", "x"]);
    // `until` compares paths without query text, so both list routes match "/list?add=x". It stops
    // at the first match from the top, which is the upper one, and pops only "/detail".
    act(() => void navigator.until(upperEntry.name));
    expect(registry.find(ListController).items).toEqual(["a", "x"]);
  });

  it("absent parameters read as an empty text", () => {
    mount();
    act(() => void navigator.toNamed("/list"));
    act(() => void navigator.toNamed("/detail"));
    expect(screen.getByText("detail <none> of 1")).toBeTruthy();
  });

  it("replacing the whole stack closes every controller", () => {
    mount();
    act(() => void navigator.toNamed("/list"));
    act(() => void navigator.toNamed("/detail"));
    // Taken before the stack is replaced, since `find` would throw afterwards.
    const list = registry.find(ListController);
    act(() => void navigator.offAllNamed("/index"));
    expect(list.closed).toBe(1);
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(navigator.entries.map((e) => e.path)).toEqual(["/index"]);
  });

  it("back answers the result to the pusher and closes the popped route's controller", async () => {
    mount();
    act(() => void navigator.toNamed("/list"));
    let pushed!: Promise<unknown>;
    // The assignment inside `void` keeps the promise for the check below while `act` still
    // receives undefined.
    act(() => void (pushed = navigator.toNamed("/detail")));
    act(() => void navigator.back("picked"));
    await expect(pushed).resolves.toBe("picked");
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(registry.isRegistered(ListController)).toBe(true);
  });

  it("back-until stops at the named route", () => {
    mount();
    // All four pushes share one `act`, so the stack is complete before the checks begin. `until`
    // then has two "/detail" entries to pop, with different queries but the same path.
    act(() => {
      void navigator.toNamed("/index");
      void navigator.toNamed("/list");
      void navigator.toNamed("/detail");
      void navigator.toNamed("/detail?taskId=2");
    });
    act(() => void navigator.until("/list"));
    expect(navigator.entries.map((e) => e.path)).toEqual(["/index", "/list"]);
    expect(registry.isRegistered(ListController)).toBe(true);
  });

  it("back-until a route that is not on the stack pops nothing", () => {
    mount();
    act(() => {
      void navigator.toNamed("/index");
      void navigator.toNamed("/list");
      void navigator.toNamed("/detail");
    });
    let answer = true;
    // The query is ignored, so this matches the "/detail" already on top: the answer is true and
    // nothing is popped.
    act(() => void (answer = navigator.until("/detail?taskId=9")));
    expect(answer).toBe(true);
    // No entry has this path, so `until` answers false before its loop; without that check the
    // loop would pop down to "/index".
    act(() => void (answer = navigator.until("/absent")));
    expect(answer).toBe(false);
    expect(navigator.entries.map((e) => e.path)).toEqual(["/index", "/list", "/detail"]);
  });

  it("the first route is never popped by back", () => {
    mount();
    act(() => void navigator.toNamed("/index"));
    // No `act` is needed, because `back` returns before it changes the stack or calls a listener.
    expect(navigator.back()).toBe(false);
    expect(navigator.entries).toHaveLength(1);
  });

  it("a dialog keeps the page below it visible", async () => {
    mount();
    act(() => void navigator.toNamed("/list"));
    let answer!: Promise<unknown>;
    act(() => void (answer = navigator.dialog(() => <p>dialog</p>)));
    // The style attribute may be missing altogether, which reads as null; the empty text lets the
    // check pass in that case.
    expect(document.querySelector('[data-route="/list"]')?.getAttribute("style") ?? "").not.toContain("none");
    act(() => void navigator.back(true));
    await expect(answer).resolves.toBe(true);
  });

  it("a page uncovered by back shows as it was left, without its entry transition again", () => {
    mount();
    act(() => void navigator.toNamed("/list"));
    // A function, so that each check queries the document as it stands after the latest
    // navigation.
    const layer = () => document.querySelector('[data-route="/list"]') as Element;
    expect(layer().className).toContain("kx-route-fade");
    act(() => void navigator.toNamed("/detail"));
    act(() => void navigator.back());
    expect(layer().getAttribute("style") ?? "").not.toContain("none");
    expect(layer().className).not.toContain("kx-route-fade");
  });

  it("a push or a back renders neither the pages below nor the page uncovered again", () => {
    // Gets one name per render of a page, in order, so an extra render of a covered or uncovered
    // page would show up as an extra name.
    const renders: string[] = [];
    function Counted({ name }: { name: string }) {
      renders.push(name);
      return <p>{name}</p>;
    }
    navigator.setRoutes([
      { name: "/index", page: () => <Counted name="index" /> },
      { name: "/list", page: () => <Counted name="list" /> },
      { name: "/detail", page: () => <Counted name="detail" /> },
    ]);
    render(<RouterView navigator={navigator} />);
    act(() => void navigator.toNamed("/index"));
    act(() => void navigator.toNamed("/list"));
    act(() => void navigator.toNamed("/detail"));
    act(() => void navigator.back());
    act(() => void navigator.toNamed("/detail"));
    // The second "detail" comes from the second push, which makes a new entry and so a new page.
    // The `back` between the two adds nothing, and "index" and "list" appear once each.
    expect(renders).toEqual(["index", "list", "detail", "detail"]);
    // The uncovered page is shown and on top again: it takes taps and is no longer hidden.
    act(() => void navigator.back());
    const list = document.querySelector('[data-route="/list"]') as Element;
    expect(list.getAttribute("aria-hidden")).toBe("false");
    expect(list.getAttribute("style") ?? "").not.toContain("none");
  });

  it("a page that throws while rendering shows the error view in its own route only", () => {
    function Broken(): never {
      throw new Error("broken page");
    }
    navigator.setRoutes([
      { name: "/list", page: () => <ListPage /> },
      { name: "/broken", page: () => <Broken /> },
    ]);
    // React reports an error thrown in rendering through `console.error`; the mock keeps that out
    // of the test output until the broken page has been shown.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <RouterView
        navigator={navigator}
        errorView={(entry) => (
          <button type="button" onClick={() => navigator.backFrom(entry)}>
            failed {entry.path}
          </button>
        )}
      />,
    );
    act(() => void navigator.toNamed("/list"));
    act(() => void navigator.toNamed("/broken"));
    error.mockRestore();
    // The button calls `backFrom` with the failed entry, which pops it only while it is on top,
    // leaving "/list" with its state.
    act(() => screen.getByText("failed /broken").click());
    expect(navigator.entries.map((e) => e.path)).toEqual(["/list"]);
    expect(screen.getByText("list a", { selector: "p" })).toBeTruthy();
  });

  describe("system back", () => {
    it("pops the top route like back", () => {
      mount();
      act(() => void navigator.toNamed("/list"));
      act(() => void navigator.toNamed("/detail"));
      let handled = false;
      act(() => void (handled = navigator.maybePop()));
      expect(handled).toBe(true);
      expect(navigator.entries.map((e) => e.path)).toEqual(["/list"]);
    });

    it("answers false on the first route so the caller may leave the app", () => {
      mount();
      act(() => void navigator.toNamed("/list"));
      expect(navigator.maybePop()).toBe(false);
      expect(navigator.entries).toHaveLength(1);
    });

    // Both ways of pushing are covered because a dialog and a named route take `canPop` through
    // different calls. The first text of each row only fills the test's title.
    it.each([
      ["a dialog", () => void navigator.dialog(() => <p>forced</p>, "/forced", { canPop: false })],
      ["a route", () => void navigator.toNamed("/detail", { canPop: false })],
    ])("leaves %s that refuses it in place, while code can still close it", (_, push) => {
      mount();
      act(() => void navigator.toNamed("/list"));
      act(push);
      let handled = false;
      act(() => void (handled = navigator.maybePop()));
      // True here means that the system back was dealt with, not that something was popped: a
      // refusing route must not make the caller leave the app.
      expect(handled).toBe(true);
      expect(navigator.entries).toHaveLength(2);
      // `back` does not look at `canPop`, so code can close what the system back cannot.
      act(() => void navigator.back());
      expect(navigator.entries.map((e) => e.path)).toEqual(["/list"]);
    });
  });
});

describe("parseRouteName", () => {
  // Each row holds the pushed name, the explicit parameters, then the expected path and
  // parameters. The second row shows percent-encoded text being decoded; in the third the explicit
  // taskId "2" wins over the query's "1", and classId is added.
  it.each([
    ["/taskDetail", {}, "/taskDetail", {}],
    [
      "/taskDetail?taskId=3&taskName=%E4%BD%9C%E4%B8%9A",
      {},
      "/taskDetail",
      { taskId: "3", taskName: "作业" },
    ],
    [
      "/homeworkRecords?taskId=1",
      { classId: "9", taskId: "2" },
      "/homeworkRecords",
      { taskId: "2", classId: "9" },
    ],
  ])("%s", (name, given, path, parameters) => {
    // `toEqual` ignores the order of keys, so only the merged names and values matter.
    expect(parseRouteName(name, given)).toEqual({ path, parameters });
  });
});
