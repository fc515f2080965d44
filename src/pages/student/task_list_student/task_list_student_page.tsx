/*
 * Lists one course's tasks as rows and opens the detail page of the one tapped. The rows come from
 * data the courses page has already loaded, which is why there is no loading view here. A tap
 * hands on the task id, the student id and the student's state, from which the detail page builds
 * its controller.
 */
import { usePageController } from "../../../core/hooks";
import { navigator } from "../../../core/navigator";
import { KxPageScaffold } from "../../../widgets/kx_page_scaffold";
import { useRoute } from "../../../core/route_context";
import { int } from "../../../model/decode";
import { readArguments } from "../../../services/route_arguments";
import { taskListTitle } from "../../../model/task_type";
import { TaskListStudentLogic } from "./task_list_student_logic";
import { taskStateText } from "./task_state_text";
import "../student_task_list.css";

/** The tasks of one course with their state; a row opens the task, whatever its state. */
export function TaskListStudentPage() {
  const route = useRoute();
  // The argument is a bare integer, the `coursesId` that a row of the courses page passes.
  const logic = usePageController(
    TaskListStudentLogic,
    () => new TaskListStudentLogic(readArguments(route, int)),
  );
  // Taken from the courses page's controller, so the title and the state texts follow the type
  // whose tasks were loaded.
  const taskType = logic.taskStudentLogic.state.taskType;
  return (
    <KxPageScaffold title={taskListTitle(taskType)}>
      <div className="kx-student-tasks-list">
        {logic.state.teachingTaskStudentInfoList.map(({ teachingTask, teachingTaskStudent }) => (
          <button
            type="button"
            key={teachingTaskStudent.id}
            className="kx-student-tasks-row"
            onClick={() =>
              void navigator.toNamed("/taskDetailStudent", {
                arguments: {
                  taskId: teachingTask.id,
                  studentId: teachingTaskStudent.studentId,
                  taskStudentState: teachingTaskStudent.taskStudentState,
                },
              })
            }
          >
            <span className="kx-student-tasks-name">{teachingTask.name}</span>
            <span className="kx-student-tasks-state">{taskStateText(taskType, teachingTaskStudent)}</span>
          </button>
        ))}
      </div>
    </KxPageScaffold>
  );
}
