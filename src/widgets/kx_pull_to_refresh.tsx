import { PullToRefresh } from "antd-mobile";
import { useEffect, type ReactNode } from "react";
import { useRx } from "../core/hooks";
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

/** A pull-down-only refresh over a list, whose header code can also start. */
export function KxPullToRefresh({ controller, onRefresh, completeText, children }: KxPullToRefreshProps) {
  const status = useRx(controller.status);
  useEffect(() => controller.attach(onRefresh), [controller, onRefresh]);
  return (
    <PullToRefresh onRefresh={onRefresh} completeText={completeText} completeDelay={completeDelayMs}>
      {status === "idle" ? null : (
        <div className="kx-refresh-head" role="status">
          {status === "refreshing" ? "加载中..." : completeText}
        </div>
      )}
      {children}
    </PullToRefresh>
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
