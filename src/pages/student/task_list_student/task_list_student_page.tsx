import { NavBar } from "antd-mobile";
import { AppColor } from "../../../constants/app_color";
import { usePageController } from "../../../core/hooks";
import { navigator } from "../../../core/navigator";
import { useRoute } from "../../../core/route_context";
import { taskListTitle } from "../task_student/task_student_logic";
import { TaskListStudentLogic } from "./task_list_student_logic";
import { taskStateText } from "./task_state_text";
import "../student_task_list.css";

/** The tasks of one course with their state; a row opens the task, whatever its state. */
export function TaskListStudentPage() {
  const route = useRoute();
  const logic = usePageController(TaskListStudentLogic, () => new TaskListStudentLogic(route.arguments));
  const taskType = logic.taskStudentLogic.state.taskType;
  return (
    <div className="kx-student-tasks" style={{ background: AppColor.themeContentColor }}>
      <NavBar className="kx-student-tasks-bar" onBack={() => navigator.back()}>
        {taskListTitle(taskType)}
      </NavBar>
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
    </div>
  );
}
