import { useRef, type UIEvent } from "react";
import { usePageController } from "../../core/hooks";
import { useRoute } from "../../core/route_context";
import type { OwnTaskDetail } from "../../model/own_task_detail";
import { KxLoadingView } from "../../widgets/kx_loading_view";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxQuestion } from "../../widgets/kx_question/kx_question";
import type { QuestionInfo } from "../../widgets/kx_question/model/question_info";
import { TaskDetailLogic } from "./task_detail_logic";
import "./task_detail_page.css";

/** The question view's input: the task question's texts under its bank id. */
function questionInfoOf({ teachingTaskDetail: d }: OwnTaskDetail): QuestionInfo {
  return {
    id: d.questionId,
    qtype: d.questionType,
    stemJs: d.stemJs,
    answerJs: d.answerJs,
    solveJs: d.solveJs,
    stemBuffer: d.stemBuffer,
    answerBuffer: d.answerBuffer,
    solveBuffer: d.solveBuffer,
  };
}

/** A published task's questions: numbered circles by type beside a vertical pager of questions. */
export function TaskDetailPage() {
  const route = useRoute();
  const logic = usePageController(TaskDetailLogic, () => new TaskDetailLogic(route));
  const { state } = logic;
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(0);

  const jumpTo = (question: OwnTaskDetail) => {
    logic.selectQuestion(question);
    const el = pager.current;
    const at = state.sortOwnTaskDetailList.indexOf(question);
    // Instant: the snap container has no smooth scrolling.
    if (el) el.scrollTop = at * el.clientHeight;
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (el.clientHeight === 0) return;
    const position = el.scrollTop / el.clientHeight;
    const index = Math.round(position);
    // Settled on a page (snap ends exactly on one).
    if (Math.abs(position - index) > 0.01 || index === shown.current) return;
    shown.current = index;
    const question = state.sortOwnTaskDetailList[index];
    if (question) logic.selectQuestion(question);
  };

  return (
    <KxPageScaffold title={route.param("taskName")} background="#F4F4F4">
      <div className="kx-task-detail-total">{`总数:${state.sortOwnTaskDetailList.length}`}</div>
      <KxLoadingView
        loadingStatus={state.loadingStatus}
        loadingAsset="assets/json/loading.json"
        failedText="数据加载失败"
        failedImage="assets/images/load_failure.png"
        emptyText="暂无数据"
        emptyImage="assets/images/load_failure.png"
        child={
          <div className="kx-task-detail-body">
            <nav className="kx-task-detail-circles" aria-label="题目">
              {state.typeQuestionsList.map((group) => (
                <div key={group.typeName} className="kx-task-detail-group">
                  <div className="kx-task-detail-type">{group.typeName}</div>
                  {group.questions.map((question, index) => (
                    <button
                      type="button"
                      key={question.teachingTaskDetail.id}
                      className="kx-task-detail-circle"
                      aria-label={`${group.typeName}${index + 1}`}
                      onClick={() => jumpTo(question)}
                    >
                      {index + 1}
                    </button>
                  ))}
                </div>
              ))}
            </nav>
            <div
              className="kx-task-detail-pager"
              ref={pager}
              onScroll={onScroll}
              data-testid="question-pager"
            >
              {state.sortOwnTaskDetailList.map((question) => (
                <div key={question.teachingTaskDetail.id} className="kx-task-detail-page">
                  <KxQuestion
                    questionInfo={questionInfoOf(question)}
                    showSolve
                    answerable={false}
                    answer="-1"
                    selectable={false}
                  />
                </div>
              ))}
            </div>
          </div>
        }
      />
    </KxPageScaffold>
  );
}
