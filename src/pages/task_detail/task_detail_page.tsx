import { useRef, useState, type UIEvent } from "react";
import { usePageController } from "../../core/hooks";
import { useRoute } from "../../core/route_context";
import type { OwnTaskDetail } from "../../model/own_task_detail";
import { KxLoadingView } from "../../widgets/kx_loading_view";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxQuestion } from "../../widgets/kx_question/kx_question";
import { questionInfoOfTask } from "../../widgets/kx_question/model/question_info";
import { KxQuestionCircles } from "../../widgets/kx_question_circles";
import { TaskDetailLogic } from "./task_detail_logic";
import "./task_detail_page.css";

/** How many pages on each side of the one in view are drawn; the others keep their place empty. */
const drawnAround = 1;

/** A published task's questions: numbered circles by type beside a vertical pager of questions. */
export function TaskDetailPage() {
  const route = useRoute();
  const logic = usePageController(TaskDetailLogic, () => new TaskDetailLogic(route));
  const { state } = logic;
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(0);
  // The page nearest to view: its circle is marked, and a task of a thousand questions draws only it
  // and its neighbours.
  const [near, setNear] = useState(0);

  const jumpTo = (question: OwnTaskDetail) => {
    logic.selectQuestion(question);
    const el = pager.current;
    const at = state.sortOwnTaskDetailList.indexOf(question);
    setNear(at);
    // Instant: the snap container has no smooth scrolling.
    if (el) el.scrollTop = at * el.clientHeight;
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (el.clientHeight === 0) return;
    const position = el.scrollTop / el.clientHeight;
    const index = Math.round(position);
    setNear(index);
    // Settled on a page (snap ends exactly on one).
    if (Math.abs(position - index) > 0.01 || index === shown.current) return;
    shown.current = index;
    const question = state.sortOwnTaskDetailList[index];
    if (question) logic.selectQuestion(question);
  };

  return (
    <KxPageScaffold title={state.taskName} background="#F4F4F4">
      <div className="kx-task-detail-total">{`总数:${state.sortOwnTaskDetailList.length}`}</div>
      <KxLoadingView
        loadingStatus={state.loadingStatus}
        child={
          <div className="kx-task-detail-body">
            <KxQuestionCircles
              groups={state.typeQuestionsList}
              keyOf={(question) => question.teachingTaskDetail.id}
              current={state.sortOwnTaskDetailList[near]}
              onTap={jumpTo}
            />
            <div
              className="kx-task-detail-pager"
              ref={pager}
              onScroll={onScroll}
              data-testid="question-pager"
            >
              {state.sortOwnTaskDetailList.map((question, index) => (
                <div key={question.teachingTaskDetail.id} className="kx-task-detail-page">
                  {Math.abs(index - near) <= drawnAround ? (
                    <KxQuestion
                      questionInfo={questionInfoOfTask(question)}
                      showSolve
                      answerable={false}
                      answer="-1"
                      selectable={false}
                    />
                  ) : null}
                </div>
              ))}
            </div>
          </div>
        }
      />
    </KxPageScaffold>
  );
}
