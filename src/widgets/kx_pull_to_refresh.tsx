import { PullToRefresh } from "antd-mobile";
import { useEffect, type ReactNode } from "react";
import { useRx } from "../core/hooks";
import { Rx } from "../core/rx";
import "./kx_pull_to_refresh.css";

export type RefreshStatus = "idle" | "refreshing" | "complete";

/** Drives a list's pull-down header; lets code start a refresh as if the user had pulled. */
export class RefreshController {
  /** The header of a refresh started by code (a pull shows its own). */
  readonly status = new Rx<RefreshStatus>("idle");
  private handler: (() => Promise<unknown>) | null = null;

  /** Bound by the list on screen; answers the unbinding. */
  attach(handler: () => Promise<unknown>): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  /**
   * Shows the refreshing header and runs the list's pull-down handler. Answers false, doing
   * nothing, when no list is on screen.
   */
  callRefresh(): boolean {
    const handler = this.handler;
    if (!handler) return false;
    if (this.status.value === "refreshing") return true;
    this.status.value = "refreshing";
    void handler()
      .catch(() => undefined)
      .finally(() => {
        this.status.value = "complete";
        setTimeout(() => {
          if (this.status.value === "complete") this.status.value = "idle";
        }, completeDelayMs);
      });
    return true;
  }
}

const completeDelayMs = 500;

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
