/*
 * Draws the class group's details from its controller and sends each click back to it. The member
 * tiles come first in the grid, followed by two cells that are buttons for a teacher and empty for
 * a student. Below them the rows for the join code and the applications appear for a teacher, and
 * the record rows for both roles. The dissolve button depends on who created the conversation, not
 * on the role alone.
 */
import { RightOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { TaskType } from "../../model/task_type";
import type { User } from "../../widgets/kx_chat/types/user";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { ConversationDetailController } from "./conversation_detail_controller";
import "./conversation_detail_page.css";

/** The record rows and the task type each opens. */
const recordRows: [label: string, taskType: TaskType][] = [
  ["作业记录", TaskType.homework],
  ["练习记录", TaskType.practice],
  ["测试记录", TaskType.test],
];

/** The class group's members, its join code, applications and records, and for its creator "解散班级". */
export function ConversationDetailPage() {
  // The constructor takes no arguments because the controller finds the chat page's controller in
  // the registry. The chat controller therefore has to be registered before this page is rendered.
  const controller = usePageController(
    ConversationDetailController,
    () => new ConversationDetailController(),
  );
  // The tile keys join the id with the position, so two entries with the same id would still have
  // different keys.
  const { state } = controller;
  // Decides the two extra grid cells and the first two rows. The empty cells shown to a student
  // take the same two places as the teacher's buttons.
  const teacher = controller.isTeacher;
  return (
    <KxPageScaffold
      title={<span className="kx-page-title">{controller.title}</span>}
      barColor={AppColor.themeColor}
      background="#EDEDED"
      footer={
        controller.isCreator ? (
          <button
            type="button"
            className="kx-detail-dissolve"
            onClick={() => void controller.askDeleteClass()}
          >
            解散班级
          </button>
        ) : undefined
      }
    >
      <div className="kx-detail-members">
        <div className="kx-detail-grid" role="list" aria-label="群成员">
          {state.userList.map((user, index) => (
            <MemberTile key={`${user.id}-${index}`} user={user} />
          ))}
          {teacher ? (
            <>
              <ActionTile
                image="assets/images/add_user.png"
                label="添加成员"
                onClick={() => controller.openAddStudents()}
              />
              <ActionTile
                image="assets/images/minus_user.png"
                label="移除成员"
                onClick={() => controller.openRemoveStudents()}
              />
            </>
          ) : (
            <>
              <div className="kx-detail-cell" />
              <div className="kx-detail-cell" />
            </>
          )}
        </div>
      </div>
      <div className="kx-detail-rows">
        {teacher && <FunctionRow label="加入码" onClick={() => controller.openJoinCode()} />}
        {teacher && (
          <FunctionRow label="申请列表" onClick={() => controller.openApplications()}>
            <span className="kx-detail-badge" aria-label="申请数">
              {state.applicationCount}
            </span>
          </FunctionRow>
        )}
        {recordRows.map(([label, taskType]) => (
          <FunctionRow key={label} label={label} onClick={() => controller.openTaskList(taskType)} />
        ))}
      </div>
    </KxPageScaffold>
  );
}

/**
 * One member in the grid. The listitem role sets it apart from the action buttons and empty cells
 * that share the same list.
 */
function MemberTile({ user }: { user: User }) {
  // The picture has an empty alt text, so assistive technology gets the member from the name
  // alone.
  return (
    <div className="kx-detail-cell" role="listitem">
      <img className="kx-detail-face" src="assets/images/load_failure.png" width={64} height={64} alt="" />
      <span className="kx-detail-name">{user.name}</span>
    </div>
  );
}

/**
 * A grid cell that acts as a button. It shows no caption, so its label reaches users of assistive
 * technology only through aria-label.
 */
function ActionTile({ image, label, onClick }: { image: string; label: string; onClick: () => void }) {
  // The name span stays empty but is kept, which gives the cell the same elements as a member
  // tile.
  return (
    <button type="button" className="kx-detail-cell kx-detail-action" aria-label={label} onClick={onClick}>
      <img className="kx-detail-face" src={image} width={64} height={64} alt="" />
      <span className="kx-detail-name" />
    </button>
  );
}

/**
 * A full-width row that opens another page. It has no aria-label, so its accessible name comes
 * from its content, including whatever is passed as children.
 */
function FunctionRow({
  label,
  onClick,
  children,
}: {
  /**
   * Also serves as the React key for the record rows, so those labels have to differ from one
   * another.
   */
  label: string;
  onClick: () => void;
  /**
   * Placed between the label and the arrow. The applications row puts its badge here, so a count
   * of 3 makes the row's text "申请列表3"; the other rows pass nothing.
   */
  children?: ReactNode;
}) {
  return (
    <button type="button" className="kx-detail-row" onClick={onClick}>
      <span className="kx-detail-row-label">{label}</span>
      {children}
      <RightOutline className="kx-detail-chevron" />
    </button>
  );
}
