// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { KxLoadingView, LoadingStatus } from "./kx_loading_view";
import { KxShimmerView } from "./kx_shimmer_view";

// The animation player needs a real canvas; here it only has to show which animation it plays.
vi.mock("./kx_lottie", () => ({
  // KxLoadingView loads its player with lazy(), which needs a component as the module's default
  // export. The stub writes src to data-src, where the tests read it back as dataset.src.
  default: ({ src }: { src: string }) => <div data-testid="animation" data-src={src} />,
}));

afterEach(cleanup);

const content = <p>课程列表</p>;
const placeholder = <div data-testid="placeholder-row" />;

/**
 * Each pair holds a name, which fills %s in the suite's title, and a function that builds that
 * view for a given status, so both views go through the same cases.
 */
const views: [string, (status: LoadingStatus) => ReactElement][] = [
  ["KxLoadingView", (status) => <KxLoadingView child={content} loadingStatus={status} />],
  [
    "KxShimmerView",
    (status) => (
      <KxShimmerView child={content} placeholder={placeholder} itemCount={4} loadingStatus={status} />
    ),
  ],
];

/**
 * The attribute holds the path as written, while the img element's src property would give it
 * resolved against the document's address. Without a picture the result is undefined.
 */
const picture = () => document.querySelector("img")?.getAttribute("src");

describe.each(views)("%s", (_, view) => {
  it.each([
    [LoadingStatus.dataEmpty, "暂无数据"],
    [LoadingStatus.loadingFailed, "数据加载失败"],
  ])("on %s shows the picture with its text in place of the content", (status, text) => {
    render(view(status));
    expect(screen.getByText(text)).toBeTruthy();
    expect(picture()).toBe("assets/images/load_failure.png");
    expect(screen.queryByText("课程列表")).toBeNull();
  });

  it("on success shows the content alone", () => {
    render(view(LoadingStatus.loadingSuccess));
    expect(screen.getByText("课程列表")).toBeTruthy();
    expect(document.querySelector("img")).toBeNull();
    expect(document.querySelector("[aria-busy]")).toBeNull();
  });

  it("replaces the loading view with the content on the next build", async () => {
    const { rerender } = render(view(LoadingStatus.loading));
    // An empty async act lets promises already pending, such as the lazy player's import, settle
    // inside act before the assertions run.
    await act(async () => {});
    expect(document.querySelector('[aria-busy="true"]')).toBeTruthy();
    expect(screen.queryByText("课程列表")).toBeNull();
    // rerender updates the mounted tree instead of starting a second one, so this covers a status
    // change in a live view.
    rerender(view(LoadingStatus.loadingSuccess));
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen.getByText("课程列表")).toBeTruthy();
  });
});

it("KxLoadingView plays the standard animation while loading, unless given another", async () => {
  const { unmount } = render(<KxLoadingView child={content} loadingStatus={LoadingStatus.loading} />);
  // Suspense shows nothing until the lazy module has resolved, so the animation has to be awaited
  // with findBy.
  expect((await screen.findByTestId("animation")).dataset.src).toBe("assets/json/loading.json");
  // With the first view still mounted, the next findByTestId would match two animations and fail.
  unmount();
  render(
    <KxLoadingView
      child={content}
      loadingStatus={LoadingStatus.loading}
      loadingAsset="assets/json/think_loading.json"
    />,
  );
  expect((await screen.findByTestId("animation")).dataset.src).toBe("assets/json/think_loading.json");
});

it.each([0, 1, 4])("KxShimmerView with itemCount %i shows exactly that many placeholder rows", (count) => {
  render(
    <KxShimmerView
      child={content}
      placeholder={placeholder}
      itemCount={count}
      loadingStatus={LoadingStatus.loading}
    />,
  );
  // queryAll answers an empty list for a count of 0, where getAll would throw.
  expect(screen.queryAllByTestId("placeholder-row")).toHaveLength(count);
});

it("LoadingStatus reads as its name", () => {
  // The comparison covers the order of values as well as the text each one converts to.
  expect(LoadingStatus.values.map(String)).toEqual([
    "LoadingStatus.loading",
    "LoadingStatus.loadingSuccess",
    "LoadingStatus.dataEmpty",
    "LoadingStatus.loadingFailed",
  ]);
});
