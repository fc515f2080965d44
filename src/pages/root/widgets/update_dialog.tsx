/*
 * Draws the update card from an UpdateDialogLogic passed in by its caller and keeps no state of
 * its own. The button sends a tap to the logic, which moves progress and failed; the next drawing
 * picks the button at exactly 0 and the bar otherwise. A failed download sets progress back to 0,
 * so the alert and the button return together.
 */
import { Button, ProgressBar } from "antd-mobile";
import { useController } from "../../../core/hooks";
import { AppColor } from "../../../constants/app_color";
import type { UpdateDialogLogic } from "./update_dialog_logic";
import "./update_dialog.css";

/** No close button, no "later": the only way on is "更新". */
export function UpdateDialog({ logic }: { logic: UpdateDialogLogic }) {
  useController(logic);
  // Rounding hides floating-point noise: 29 % arrives as 0.29, and 0.29 * 100 gives
  // 28.999999999999996.
  const percent = Math.round(logic.progress * 100);
  return (
    <div className="kx-update-dialog">
      <div className="kx-update-card" role="dialog" aria-modal="true" aria-labelledby="kx-update-title">
        <h2 id="kx-update-title" className="kx-update-title">
          {logic.info.title}
        </h2>
        {/* Empty release notes leave no blank gap. */}
        {logic.info.description.trim() !== "" && (
          <div className="kx-update-desc">{logic.info.description}</div>
        )}
        {logic.failed && (
          <p className="kx-update-failed" role="alert">
            下载失败，请检查网络后重试
          </p>
        )}
        <div className="kx-update-action">
          {logic.progress === 0 ? (
            <Button
              block
              shape="rounded"
              color="primary"
              style={{ "--background-color": AppColor.themeColor, "--border-color": AppColor.themeColor }}
              onClick={() => void logic.tapUpdate()}
            >
              更新
            </Button>
          ) : (
            <ProgressBar
              percent={percent}
              text={`${percent}%`}
              style={{ "--fill-color": AppColor.themeColor }}
            />
          )}
        </div>
      </div>
    </div>
  );
}
