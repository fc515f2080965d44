import type { ReactNode } from "react";
import { LoadingStatus } from "./loading_status";
import "./kx_status_view.css";

/** The texts and pictures of the empty and failed views; every user keeps the defaults. */
export interface StatusViewTexts {
  failedText?: string;
  failedImage?: string;
  emptyText?: string;
  emptyImage?: string;
}

/** A picture above its text, centred in all the space given. */
export function KxStatusView({ image, text }: { image: string; text: string }) {
  return (
    <div className="kx-fill kx-status-view">
      <img src={image} width={120} height={120} alt="" />
      <span>{text}</span>
    </div>
  );
}

/** What a settled load shows: the content, or the empty or failed view. */
export function KxSettledView({
  status,
  child,
  failedText = "数据加载失败",
  failedImage = "assets/images/load_failure.png",
  emptyText = "暂无数据",
  emptyImage = "assets/images/load_failure.png",
}: { status: LoadingStatus; child: ReactNode } & StatusViewTexts) {
  if (status === LoadingStatus.dataEmpty) return <KxStatusView image={emptyImage} text={emptyText} />;
  if (status === LoadingStatus.loadingFailed) return <KxStatusView image={failedImage} text={failedText} />;
  return <>{child}</>;
}
