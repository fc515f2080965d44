/*
 * Draws the mine tab from the state of MineLogic. The loading view covers the profile area until
 * the load succeeds, and then MineCard fills it from the student's or the teacher's profile,
 * chosen by the stored identity. The items below depend on the same status but also appear after a
 * failure. Taps go to the controller, which navigates.
 */
import { CameraOutline, EditSOutline, RightOutline, SetOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { Identity } from "../../model/identity";
import { KxLoadingView, LoadingStatus } from "../../widgets/kx_loading_view";
import { MineLogic } from "./mine_logic";
import type { MineState } from "./mine_state";
import "./mine_page.css";

/** The third tab: the profile card and the ways on to class creation and settings. */
export function MinePage() {
  const logic = usePageController(MineLogic, () => new MineLogic());
  const { state } = logic;
  // Decides both the area's styling and whether the card is built at all, so MineCard is not
  // rendered with a profile still missing because of a pending or failed load.
  const loaded = state.loadingStatus === LoadingStatus.loadingSuccess;
  return (
    <div className="kx-mine-page kx-under-status-bar" style={{ background: AppColor.themeContentColor }}>
      <div className={loaded ? "kx-mine-profile" : "kx-mine-profile kx-mine-profile-pending"}>
        <KxLoadingView
          loadingStatus={state.loadingStatus}
          loadingAsset="assets/json/think_loading.json"
          child={loaded ? <MineCard state={state} /> : null}
        />
      </div>
      {/* Shown whatever the profile load did: settings hold the only way to log out. */}
      {state.loadingStatus !== LoadingStatus.loading && (
        <div className="kx-mine-items">
          {state.identity === Identity.teacher ? (
            <FunctionItem title="班级管理" icon={<CameraOutline />} onTap={() => logic.toClassManagement()} />
          ) : null}
          <FunctionItem title="设置" icon={<SetOutline />} onTap={() => logic.toSettings()} />
        </div>
      )}
    </div>
  );
}

function MineCard({ state }: { state: MineState }) {
  // At most one of the two profiles is non-null, so the fallbacks below cannot mix them. With
  // identity 0 the name is the student's userName; with identity 1 the student is null, the name
  // comes from the teacher and the college is empty.
  const student = state.isStudent ? state.mineStudentInfo : null;
  const teacher = state.isStudent ? null : state.teacherInfo;
  const name = student?.userName ?? teacher?.name ?? "";
  // A teacher's profile carries no college.
  const college = student?.collegeName ?? "";
  // Falls through only on null or undefined; a phone that is an empty text is shown as it is.
  const phone = student?.phone ?? teacher?.phone ?? "";
  return (
    <div className="kx-mine-header">
      <img className="kx-mine-avatar" src="assets/images/no_avatar.png" width={72} height={72} alt="" />
      <div className="kx-mine-name">{name}</div>
      <div className="kx-mine-card">
        <EditSOutline className="kx-mine-edit" aria-hidden="true" />
        <div className="kx-mine-column">
          <div className="kx-mine-value" data-testid="mine-college">
            {college}
          </div>
          <div className="kx-mine-label">所在学院</div>
        </div>
        <div className="kx-mine-column">
          <div className="kx-mine-value" data-testid="mine-phone">
            {phone}
          </div>
          <div className="kx-mine-label">联系方式</div>
        </div>
      </div>
    </div>
  );
}

/** One card leading on to another screen. */
function FunctionItem({ title, icon, onTap }: { title: string; icon: ReactNode; onTap: () => void }) {
  // The icon arrives as a finished element, so its colour is set on the span around it.
  return (
    <button type="button" className="kx-mine-item" onClick={onTap}>
      <span className="kx-mine-item-icon" style={{ color: AppColor.themeColor }}>
        {icon}
      </span>
      <span className="kx-mine-item-title">{title}</span>
      <RightOutline className="kx-mine-item-chevron" />
    </button>
  );
}
