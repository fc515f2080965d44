import type { ReactNode } from "react";
import { KxSettledView, type StatusViewTexts } from "./kx_status_view";
import { LoadingStatus } from "./loading_status";
import "./kx_shimmer_view.css";

export interface KxShimmerViewProps extends StatusViewTexts {
  child: ReactNode;
  /**
   * One placeholder row: boxes without content (sized, maybe rounded) that the shimmer paints;
   * anything with content shows as it is.
   */
  placeholder: ReactNode;
  itemCount: number;
  loadingStatus: LoadingStatus;
}

/** A page's content, or shimmering placeholder rows while it loads, or its empty or failed view. */
export function KxShimmerView({
  child,
  placeholder,
  itemCount,
  loadingStatus,
  ...texts
}: KxShimmerViewProps) {
  if (loadingStatus !== LoadingStatus.loading) {
    return <KxSettledView status={loadingStatus} child={child} {...texts} />;
  }
  return (
    <div className="kx-fill kx-shimmer" aria-busy="true">
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} className="kx-shimmer-row">
          {placeholder}
        </div>
      ))}
    </div>
  );
}
