/*
 * Splits the screen into a student half and a teacher half, each with its own login button. A tap
 * goes to SelectIdentityLogic, which stores the identity and handles the navigation, so the page
 * itself holds no choice. Half lays out one side and Chevron draws the arrow beside the label.
 */
import type { ReactNode } from "react";
import { Button } from "antd-mobile";
import { usePageController } from "../../core";
import { AppColor } from "../../constants/app_color";
import { Identity, identityTitles } from "../../model/identity";
import { SelectIdentityLogic } from "./select_identity_logic";

/** Teacher or student, chosen once per installation and again after every logout. */
export function SelectIdentityPage() {
  const logic = usePageController(SelectIdentityLogic, () => new SelectIdentityLogic());
  return (
    // Each half's colour reaches under the status bar.
    <div
      className="kx-under-status-bar"
      style={{ display: "flex", flex: 1, background: AppColor.themeHeaderColor }}
    >
      <Half
        title={identityTitles[Identity.student]}
        line="学习更得心应手"
        background={AppColor.themeContentColor}
      >
        <Button
          fill="none"
          style={{ "--text-color": AppColor.themeColor }}
          onClick={() => logic.loginFromStudent()}
        >
          点击登录
          <Chevron>›</Chevron>
        </Button>
      </Half>
      <Half title={identityTitles[Identity.teacher]} line="教学更流畅" background={AppColor.themeHeaderColor}>
        <Button
          fill="none"
          style={{ "--text-color": AppColor.themeColor }}
          onClick={() => logic.loginFromTeacher()}
        >
          <Chevron>‹</Chevron>
          点击登录
        </Button>
      </Half>
    </div>
  );
}

/**
 * The flex value of 1 gives both halves an equal share of the row; the button comes in as children
 * because the arrow sits on a different side in each.
 */
function Half(props: { title: string; line: string; background: string; children: ReactNode }) {
  return (
    <section
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        background: props.background,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 28 }}>{props.title}</h2>
      <p style={{ margin: 0, color: AppColor.cancelButtonColor }}>{props.line}</p>
      {props.children}
    </section>
  );
}

/**
 * Hidden from assistive technology, so a screen reader announces the button by its label without
 * the arrow.
 */
function Chevron({ children }: { children: string }) {
  return (
    <span aria-hidden style={{ margin: "0 4px", fontSize: 18 }}>
      {children}
    </span>
  );
}
