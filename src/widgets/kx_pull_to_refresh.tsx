import { PullToRefresh } from "antd-mobile";
import { useEffect, type ReactNode } from "react";
import { useRx } from "../core/hooks";
import { KxLoadingView, LoadingStatus } from "./kx_loading_view";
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
 * A list page's body: the loading animation, the empty or failed view, or (only once loaded) the
 * list under its pull-down, scrolling in the space left below the bar.
 */
export function KxRefreshListView({ loadingStatus, children, ...refresh }: KxRefreshListViewProps) {
  return (
    <div className="kx-refresh-list">
      <KxLoadingView
        loadingStatus={loadingStatus}
        child={
          loadingStatus === LoadingStatus.loadingSuccess ? (
            <KxPullToRefresh {...refresh}>{children}</KxPullToRefresh>
          ) : null
        }
      />
    </div>
  );
}
