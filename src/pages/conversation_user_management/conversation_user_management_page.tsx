/*
 * Renders the add-member form. The typed text goes to the controller's query, the rows come back
 * through its state, and a change in a row only records a student number. The add button passes
 * nothing along, because the controller takes the choice and the list from that same state. The
 * text itself stays in a field controller kept by the component, outside the page state.
 */
import { useState } from "react";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxStudentCheckHeader } from "../../widgets/kx_student_check_row";
import { KxTextField } from "../../widgets/kx_text_field";
import { TextFieldController } from "../../widgets/text_field_controller";
import { ConversationUserCheck } from "./conversation_user_check";
import { ConversationUserManagementController } from "./conversation_user_management_controller";
import "./conversation_user_management_page.css";

/** Adds a student to the class: a search by number, a single-choice table, "添加". */
export function ConversationUserManagementPage() {
  const controller = usePageController(
    ConversationUserManagementController,
    () => new ConversationUserManagementController(),
  );
  // The lazy initialiser keeps one field controller across redraws, so the typed text survives the
  // update after each search.
  const [keyword] = useState(() => new TextFieldController());
  const { state } = controller;
  // Shared by the keyboard's submit and the button. The text is read at the moment of the call,
  // and query drops a blank one.
  const search = () => controller.query(keyword.text);
  return (
    <KxPageScaffold title={<span className="kx-page-title">添加成员</span>} barColor={AppColor.themeColor}>
      <div className="kx-add-members">
        <div className="kx-add-members-search">
          <KxTextField
            controller={keyword}
            placeholder="请输入学号"
            className="kx-add-members-field"
            enterKeyHint="go"
            onSubmit={search}
          />
          <button type="button" className="kx-add-members-query" onClick={search}>
            查询
          </button>
        </div>
        <KxStudentCheckHeader />
        <div className="kx-add-members-table" role="rowgroup">
          {state.studentList.map((student, index) => (
            <ConversationUserCheck
              key={`${student.userNumber}-${index}`}
              student={student}
              selectedStudentNumber={state.selectedStudentNumber}
              onChanged={(userNumber) => controller.changeRadio(userNumber)}
            />
          ))}
        </div>
        <button
          type="button"
          className="kx-add-members-add"
          onClick={() => void controller.addUser2Conversation()}
        >
          添加
        </button>
      </div>
    </KxPageScaffold>
  );
}
