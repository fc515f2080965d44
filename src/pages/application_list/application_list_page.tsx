/*
 * Shows the waiting applications as toggle buttons, with select-all in the bar and approve and
 * reject in the footer. The page keeps no state of its own: which rows are pressed comes from the
 * controller's chosen phones, and each tap goes back to the controller as a call. Rows are keyed
 * by application id but chosen by phone, so two applications with one phone light up together. The
 * audit calls are not awaited, since the controller asks the question and shows the outcome
 * itself.
 */
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { AuditOperation } from "../../model/audit_operation";
import { KxBarIconButton, KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { ApplicationListLogic } from "./application_list_logic";
import "./application_list_page.css";

/** The class's waiting applications, chosen by tapping, approved or rejected together. */
export function ApplicationListPage() {
  const logic = usePageController(ApplicationListLogic, () => new ApplicationListLogic());
  // The state object stays the same for the controller's life, but its arrays are replaced by
  // loading, select-all and approval, so read them through state on each render.
  const { state } = logic;
  return (
    <KxPageScaffold
      title={<span className="kx-page-title">申请列表</span>}
      barColor={AppColor.themeColor}
      right={
        <KxBarIconButton label="全选" onClick={() => logic.selectAll()}>
          <DoubleCheck />
        </KxBarIconButton>
      }
      footer={
        <div className="kx-applications-actions">
          <button
            type="button"
            className="kx-applications-approve"
            onClick={() => void logic.ask(AuditOperation.approve)}
          >
            通过
          </button>
          <button
            type="button"
            className="kx-applications-reject"
            onClick={() => void logic.ask(AuditOperation.reject)}
          >
            拒绝
          </button>
        </div>
      }
    >
      <div className="kx-applications" role="list">
        {state.teachTeacherClassDetailList.map((application) => (
          <button
            key={application.id}
            type="button"
            role="listitem"
            aria-pressed={logic.isSelected(application)}
            className={
              logic.isSelected(application) ? "kx-application kx-application-selected" : "kx-application"
            }
            onClick={() => logic.selectStudent(application)}
          >
            <span className="kx-application-name">{application.studentName}</span>
            <span className="kx-application-number">{application.studentNumber}</span>
            <span className="kx-application-phone">{application.studentPhone}</span>
          </button>
        ))}
      </div>
    </KxPageScaffold>
  );
}

/** Two check marks, one over the other: all chosen. */
function DoubleCheck() {
  // Sized in em and stroked with currentColor, so the icon follows the font size and text colour
  // around it.
  return (
    <svg width="1em" height="1em" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2">
      <path d="M1.5 12.5l5 5L17 7" />
      <path d="M11.5 16.5l1 1L23 7" />
    </svg>
  );
}
