/*
 * Draws a task's questions from the controller's state and passes the student's taps back to it.
 * The controller is built from the route arguments and holds the questions, the hand-in and the
 * photos, while the page itself keeps just the index of the question on view. That index points
 * into the display-order list, so the circles, the highlighted circle and the question shown all
 * depend on the same ordering. The load status decides whether the body appears, `answerable`
 * whether the buttons do, and the hand-in state which controls are locked.
 */
import { Badge } from "antd-mobile";
import { LeftOutline } from "antd-mobile-icons";
import { useState } from "react";
import { AppColor } from "../../../constants/app_color";
import { usePageController } from "../../../core/hooks";
import { navigator } from "../../../core/navigator";
import { useRoute } from "../../../core/route_context";
import type { OwnTaskDetail } from "../../../model/own_task_detail";
import { TaskType } from "../../../model/task_type";
import { KxLoadingView, LoadingStatus } from "../../../widgets/kx_loading_view";
import { KxQuestion } from "../../../widgets/kx_question/kx_question";
import { questionInfoOfTask } from "../../../widgets/kx_question/model/question_info";
import { KxQuestionCircles } from "../../../widgets/kx_question_circles";
import { readArguments } from "../../../services/route_arguments";
import { TaskDetailStudentArgs } from "./task_detail_student_arguments";
import { TaskDetailStudentLogic } from "./task_detail_student_logic";
import type { HandIn } from "./task_detail_student_state";
import "../round_button.css";
import "./task_detail_student_page.css";

/** Why the answers and photos cannot be changed, while a hand-in runs or its outcome is not known. */
const frozenNotice: Record<HandIn, string> = {
  open: "",
  sending: "正在提交，答案和照片暂不能修改",
  unsure: "未能确认是否已提交，答案和照片暂不能修改",
};

/** A task's questions by type beside one question at a time, in landscape; "提交" hands it in. */
export function TaskDetailStudentPage() {
  const route = useRoute();
  // The arguments are read inside the factory, so building the controller is what reads them.
  // `TaskDetailStudentArgs` has to agree with the `taskId`, `studentId` and `taskStudentState`
  // that a row of the task list passes.
  const logic = usePageController(
    TaskDetailStudentLogic,
    () => new TaskDetailStudentLogic(readArguments(route, TaskDetailStudentArgs)),
  );
  // The two locks differ. `frozen` covers both "sending" and "unsure" and stops answers and photo
  // editing, while the "提交" button is disabled for "sending" alone, so in "unsure" it can still be
  // tapped.
  const { state } = logic;
  // The pager's page; only the circles move it.
  const [page, setPage] = useState(0);
  // The annotation admits undefined because an index outside the list yields it. Before the
  // questions arrive the list is empty, so page 0 has no question and the pager leaves the
  // question out.
  const shown: OwnTaskDetail | undefined = state.sortOwnTaskDetailList[page];
  // The type comes from the courses page's controller, not from this route's arguments. It decides
  // on the photo button: homework and test get it with a badge counting the uploaded photos, a
  // practice task gets "提交" alone.
  const taskType = logic.taskStudentLogic.state.taskType;
  return (
    <div className="kx-task-detail-student" style={{ background: AppColor.themeContentColor }}>
      <div className="kx-task-detail-header">
        {/* A way out on phones without a back button (iOS), also from the failed view. */}
        <button
          type="button"
          className="kx-task-detail-back"
          aria-label="返回"
          onClick={() => navigator.back()}
        >
          <LeftOutline />
        </button>
        {state.loadingStatus === LoadingStatus.loadingSuccess
          ? `总数:${state.sortOwnTaskDetailList.length}`
          : ""}
        {state.frozen ? (
          <span className="kx-task-detail-frozen" role="status">
            {frozenNotice[state.handIn]}
          </span>
        ) : null}
      </div>
      <KxLoadingView
        loadingStatus={state.loadingStatus}
        child={
          <div className="kx-task-detail-student-body">
            <KxQuestionCircles
              groups={state.typeQuestionsList}
              keyOf={(question) => state.sortOwnTaskDetailList.indexOf(question)}
              answered={(question) => question.studentResult.result !== ""}
              current={shown}
              onTap={(question) => {
                // The controller is told of the choice, but the highlight does not depend on it:
                // `current` is `shown`, which follows `page`. Both calls are needed to keep the
                // controller and the screen on the same question.
                logic.selectQuestion(question);
                // `indexOf` compares by identity, so the groups must hold the very objects of the
                // sorted list. With groups of two and three questions, the first of the second
                // group gives 2. A copy would give -1, which shows no question, and copies would
                // share that -1 as their circle key. The new index is also the `key` of the
                // question's wrapper, so moving remounts the question instead of carrying its
                // widget state over.
                setPage(state.sortOwnTaskDetailList.indexOf(question));
              }}
            />
            <div className="kx-task-detail-student-pager">
              {shown ? (
                <div className="kx-task-detail-student-page" key={page}>
                  <KxQuestion
                    questionInfo={questionInfoOfTask(shown)}
                    showSolve={state.showSolve}
                    answerable={state.answerable && !state.frozen}
                    answer={shown.studentResult.result === "" ? "-1" : shown.studentResult.result}
                    onAnswer={(text) => logic.answer(shown, text)}
                    selectable={false}
                  />
                </div>
              ) : null}
              <div className="kx-task-detail-buttons">
                {state.answerable ? (
                  <>
                    <button
                      type="button"
                      className="kx-round-button"
                      style={{ color: "#F44336" }}
                      disabled={state.handIn === "sending"}
                      onClick={() => void logic.submitTask()}
                    >
                      提交
                    </button>
                    <span className="kx-task-detail-gap" />
                    {taskType === TaskType.homework || taskType === TaskType.test ? (
                      <Badge
                        content={String(logic.photos.urls.length)}
                        style={{ "--right": "4px", "--top": "4px" }}
                      >
                        <button
                          type="button"
                          className="kx-round-button"
                          style={{ color: AppColor.themeColor }}
                          disabled={state.frozen}
                          onClick={() => void navigator.toNamed("/taskPic")}
                        >
                          编辑照片
                        </button>
                      </Badge>
                    ) : null}
                  </>
                ) : (
                  <span className="kx-task-detail-gap" />
                )}
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}
