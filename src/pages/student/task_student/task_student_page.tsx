/*
 * Shows the courses returned for one task type and leads to the task list of the one tapped. The
 * controller loads them and reports a status, which the loading view uses to choose what to
 * display. The row passes on just the course id; the task list finds its data in this page's
 * controller, which therefore has to stay registered while that list opens.
 */
import { RightOutline } from "antd-mobile-icons";
import { usePageController } from "../../../core/hooks";
import { navigator } from "../../../core/navigator";
import { KxPageScaffold } from "../../../widgets/kx_page_scaffold";
import { useRoute } from "../../../core/route_context";
import { int } from "../../../model/decode";
import { readArguments } from "../../../services/route_arguments";
import { KxLoadingView } from "../../../widgets/kx_loading_view";
import { taskListTitle } from "../../../model/task_type";
import { TaskStudentLogic } from "./task_student_logic";
import "../student_task_list.css";

/** The courses with the student's tasks of one type; a row opens the course's task list. */
export function TaskStudentPage() {
  const route = useRoute();
  // The route argument is the task type as a bare integer. The controller copies it into its state
  // on init, and the title reads it from there.
  const logic = usePageController(TaskStudentLogic, () => new TaskStudentLogic(readArguments(route, int)));
  const { state } = logic;
  // A course without tasks still gets a row, reading "总计0次", and opens an empty list.
  return (
    <KxPageScaffold title={taskListTitle(state.taskType)}>
      <KxLoadingView
        loadingStatus={state.loadingStatus}
        child={
          <div className="kx-student-tasks-list">
            {state.teachingTaskStudentInfoRespList.map((course) => (
              <button
                type="button"
                key={course.coursesId}
                className="kx-student-tasks-row"
                onClick={() => void navigator.toNamed("/taskListStudent", { arguments: course.coursesId })}
              >
                <span className="kx-student-tasks-course">{course.coursesName}</span>
                <span className="kx-student-tasks-count">总计{course.teachingTaskStudentInfos.length}次</span>
                <RightOutline className="kx-student-tasks-chevron" />
              </button>
            ))}
          </div>
        }
      />
    </KxPageScaffold>
  );
}
