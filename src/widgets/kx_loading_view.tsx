import { lazy, Suspense, type ReactNode } from "react";
import { KxSettledView, type StatusViewTexts } from "./kx_status_view";
import { LoadingStatus } from "./loading_status";
import "./kx_loading_view.css";

export { LoadingStatus };

// The animation player is large; it is fetched the first time something loads.
const KxLottie = lazy(() => import("./kx_lottie"));

export interface KxLoadingViewProps extends StatusViewTexts {
  child: ReactNode;
  loadingStatus: LoadingStatus;
  /** The looping animation shown while loading (default the app's standard one). */
  loadingAsset?: string;
}

/** A page's content, or its loading animation, empty view or failed view. */
export function KxLoadingView({
  child,
  loadingStatus,
  loadingAsset = "assets/json/loading.json",
  ...texts
}: KxLoadingViewProps) {
  if (loadingStatus !== LoadingStatus.loading) {
    return <KxSettledView status={loadingStatus} child={child} {...texts} />;
  }
  return (
    <div className="kx-fill kx-loading-view" aria-busy="true">
      <Suspense fallback={null}>
        <KxLottie src={loadingAsset} />
      </Suspense>
    </div>
  );
}
