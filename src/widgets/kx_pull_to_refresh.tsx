import { useEffect, useState, type ReactNode } from "react";
import { useRx } from "../core/hooks";
import { LoadOnce } from "../core/load_once";
import { KxLoadingView, LoadingStatus } from "./kx_loading_view";
import { KxSettledView } from "./kx_status_view";
import { completeDelayMs, type RefreshController } from "./refresh_controller";
import "./kx_pull_to_refresh.css";

interface KxPullToRefreshProps {
  controller: RefreshController;
  onRefresh: () => Promise<unknown>;
  completeText: string;
  children: ReactNode;
}

type PullView = typeof import("./pull_to_refresh_gesture").PullToRefresh;

const pullCode = new LoadOnce<PullView>(
  async () => (await import("./pull_to_refresh_gesture")).PullToRefresh,
);

/** Loads the pull-down's code ahead of the first list that takes it; a failure is left to that list. */
export function preloadPullToRefresh(): void {
  void pullCode.fetch().catch(() => undefined);
}

/**
 * A pull-down-only refresh over a list, whose header code can also start. The pull-down's code is
 * fetched ahead, once the first page is painted, so a list has it when it is first shown; a list that
 * comes before it is shown once it is there, and one whose code cannot come is shown without the pull.
 */
export function KxPullToRefresh({ controller, onRefresh, completeText, children }: KxPullToRefreshProps) {
  const status = useRx(controller.status);
  const [Pull, setPull] = useState<PullView | "failed" | null>(() => pullCode.value);
  useEffect(() => controller.attach(onRefresh), [controller, onRefresh]);
  useEffect(() => {
    if (Pull !== null) return;
    let mounted = true;
    pullCode.fetch().then(
      (loaded) => mounted && setPull(() => loaded),
      () => mounted && setPull("failed"),
    );
    return () => void (mounted = false);
  }, [Pull]);
  if (Pull === null) return null;
  const content = (
    <>
      {status === "idle" ? null : (
        <div className="kx-refresh-head" role="status">
          {status === "refreshing" ? "加载中..." : completeText}
        </div>
      )}
      {children}
    </>
  );
  if (Pull === "failed") {
    // antd-mobile's pull-down at rest, its head folded (its style sheet would have come with its code).
    return (
      <div className="adm-pull-to-refresh">
        <div className="adm-pull-to-refresh-head" style={{ height: 0, overflow: "hidden" }} />
        <div className="adm-pull-to-refresh-content">{content}</div>
      </div>
    );
  }
  return (
    <Pull onRefresh={onRefresh} completeText={completeText} completeDelay={completeDelayMs}>
      {content}
    </Pull>
  );
}

interface KxRefreshListViewProps extends KxPullToRefreshProps {
  loadingStatus: LoadingStatus;
}

/**
 * A list page's body: the loading animation, then the list, or its empty or failed view, under the
 * list's pull-down, scrolling in the space left below the bar. A failed or empty load can be pulled
 * to load again, so a page whose first load failed is not stuck.
 */
export function KxRefreshListView({ loadingStatus, children, ...refresh }: KxRefreshListViewProps) {
  return (
    <div className="kx-refresh-list">
      {loadingStatus === LoadingStatus.loading ? (
        <KxLoadingView loadingStatus={loadingStatus} child={null} />
      ) : (
        <KxPullToRefresh {...refresh}>
          <KxSettledView status={loadingStatus} child={children} />
        </KxPullToRefresh>
      )}
    </div>
  );
}
