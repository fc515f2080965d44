import { Dialog } from "antd-mobile";
import { AppColor } from "../../../../constants/app_color";
import { navigator } from "../../../../core/navigator";
import "./hand_in_score_dialog.css";

/**
 * The hand-in's outcome over the current page: "提交成功，客观题:" with the objective score and "确定".
 * Neither a tap outside nor the system back closes it; "确定" calls `onConfirm`.
 */
export function showHandInScore(score: string, onConfirm: () => void): void {
  void navigator.dialog(() => <HandInScoreDialog score={score} onConfirm={onConfirm} />, "/handInScore", {
    canPop: false,
  });
}

function HandInScoreDialog({ score, onConfirm }: { score: string; onConfirm: () => void }) {
  return (
    <Dialog
      visible
      getContainer={null}
      // The dialog route already dims the page below.
      maskStyle={{ background: "transparent" }}
      bodyClassName="kx-hand-in-score"
      content={<div className="kx-hand-in-score-text">{`提交成功，客观题:${score}分`}</div>}
      actions={[{ key: "ok", text: "确定", style: { color: AppColor.themeColor }, onClick: onConfirm }]}
    />
  );
}
