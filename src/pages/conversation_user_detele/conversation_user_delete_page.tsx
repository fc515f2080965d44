/*
 * Draws the remove page from the logic's state: a header, one row for each listed student and a
 * footer button that removes the chosen one. A tapped row hands its userNumber to the logic, which
 * stores it and calls update(), and the rows then all receive the new choice. The page decides
 * nothing itself; a press with no choice also goes to the logic, which answers with a message.
 */
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxStudentCheckHeader } from "../../widgets/kx_student_check_row";
import { ConversationUserCheck } from "./conversation_user_check";
import { ConversationUserDeleteLogic } from "./conversation_user_delete_logic";
import "./conversation_user_delete_page.css";

/** Removes a student from the class: the members' details in a single-choice table, "移除". */
export function ConversationUserDeletePage() {
  const logic = usePageController(ConversationUserDeleteLogic, () => new ConversationUserDeleteLogic());
  // The list is empty until the logic has loaded the details, so the table first shows its header
  // alone.
  const { state } = logic;
  return (
    <KxPageScaffold
      title={<span className="kx-page-title">移除学生</span>}
      barColor={AppColor.themeColor}
      bodyClassName="kx-remove-members"
      footer={
        <div className="kx-remove-members-footer">
          <button
            type="button"
            className="kx-remove-members-remove"
            onClick={() => void logic.deleteUserFromConversation()}
          >
            移除
          </button>
        </div>
      }
    >
      <KxStudentCheckHeader />
      <div className="kx-remove-members-table" role="rowgroup">
        {state.studentInfoList.map((studentInfo, index) => (
          <ConversationUserCheck
            key={`${studentInfo.userNumber}-${index}`}
            studentInfo={studentInfo}
            selectedStudentNumber={state.selectedStudentNumber}
            onChanged={(userNumber) => logic.changeRadio(userNumber)}
          />
        ))}
      </div>
    </KxPageScaffold>
  );
}
