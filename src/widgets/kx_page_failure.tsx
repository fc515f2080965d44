import { Button } from "antd-mobile";
import { AppColor } from "../constants/app_color";
import { navigator, type RouteEntry } from "../core/navigator";
import { KxPageScaffold } from "./kx_page_scaffold";
import { KxStatusView } from "./kx_status_view";

/** Shown in place of a page that failed while rendering: what happened and the way back. */
export function KxPageFailure({ entry }: { entry: RouteEntry }) {
  const below = navigator.entries.indexOf(entry) > 0;
  return (
    <KxPageScaffold title="" canGoBack={below}>
      <KxStatusView image="assets/images/load_failure.png" text="页面出错了" />
      <div className="kx-page-failure-action">
        <Button
          block
          color="primary"
          style={{ "--background-color": AppColor.themeColor, "--border-color": AppColor.themeColor }}
          // The first page has nothing below it: opening the app's start again is the way on.
          onClick={() => void (below ? navigator.backFrom(entry) : navigator.offAllNamed("/"))}
        >
          {below ? "返回" : "重新打开"}
        </Button>
      </div>
    </KxPageScaffold>
  );
}
