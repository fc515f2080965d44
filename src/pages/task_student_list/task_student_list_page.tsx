/*
 * Draws one class's students under a header with the class name and a count, and a bar of actions
 * below. The logic supplies the state, and the column functions turn its tab and task type into
 * the count, each row's last text and the buttons. A tap goes back to the logic: a grade button
 * opens the homework records, the others send their exchange type. Header and buttons sit outside
 * the loading view, so they are there while the students load or after that fails.
 */
import { LeftOutline } from "antd-mobile-icons";
import { usePageController } from "../../core/hooks";
import { useRoute } from "../../core/route_context";
import { realText } from "../../model/real_text";
import { KxLoadingView } from "../../widgets/kx_loading_view";
import { bottomButtons, countText, rowStateText } from "./task_student_columns";
import { TaskStudentListLogic } from "./task_student_list_logic";
import "./task_student_list_page.css";

/** The students of one class in a task, with the actions of the tab it was opened from. */
export function TaskStudentListPage() {
  const route = useRoute();
  const logic = usePageController(TaskStudentListLogic, () => new TaskStudentListLogic(route));
  const { state } = logic;
  // Both values are set in the logic's constructor, so the first render already has the right
  // buttons. The list is empty for tab "2", for example, and the bar is then left out.
  const buttons = bottomButtons(state.taskType, state.tabState);
  return (
    <div className="kx-page kx-task-student-list">
      <div className="kx-task-student-header">
        {/* No bar here, so a phone without a system back still has a way back. */}
        <button type="button" className="kx-task-student-back" aria-label="返回" onClick={() => logic.back()}>
          <LeftOutline />
        </button>
        <span className="kx-task-student-class">{state.className}</span>
        <span>{countText(state.tabState, state.taskStudentDetailList)}</span>
      </div>
      <div className="kx-task-student-body">
        <KxLoadingView
          loadingStatus={state.loadingStatus}
          child={
            <div className="kx-task-student-rows">
              {state.taskStudentDetailList.map((student, index) => {
                // Null means the row has no third text, as for practice outside tab "0".
                const third = rowStateText(state.tabState, state.taskType, student);
                // The index keeps keys distinct even if a student occurs twice in the answer.
                return (
                  <div key={`${student.studentId}-${index}`} className="kx-task-student-row">
                    <span>{student.studentName}</span>
                    <span>{`客观题正确率：${realText(student.objectiveCorrectRate)}`}</span>
                    {third !== null && <span>{third}</span>}
                  </div>
                );
              })}
            </div>
          }
        />
      </div>
      {buttons.length > 0 && (
        <div className="kx-task-student-actions">
          {buttons.map((button) => (
            <button
              type="button"
              key={button.text}
              className={`kx-task-student-action kx-task-student-${button.kind}`}
              style={{ flex: button.wide ? "1 0 100%" : "1 0 50%" }}
              onClick={() =>
                button.kind === "grade"
                  ? logic.toHomeworkRecords()
                  : void logic.changeTeachingTask(button.type)
              }
            >
              {button.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
