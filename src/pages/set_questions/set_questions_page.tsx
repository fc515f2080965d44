/*
 * Draws the question-count table of a teaching task and keeps no state of its own. The controller
 * is built from the current route and supplies the columns, one per knowledge point, and each cell
 * is a card working on the controller's own entry. A tap on a card therefore changes the very data
 * that the two footer buttons go on to preview or publish. The loading view decides from the
 * controller's loading status when the table is shown.
 */
import { usePageController } from "../../core/hooks";
import { useRoute } from "../../core/route_context";
import { TaskType } from "../../model/task_type";
import { KxLoadingView } from "../../widgets/kx_loading_view";
import { KxMiddleEllipsis } from "../../widgets/kx_middle_ellipsis";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { NoShadowScrollBehavior } from "../../widgets/no_shadow_scroll";
import { SetQuestionsController } from "./set_questions_controller";
import { SetNumCard } from "./widgets/set_num_card";
import "./set_questions_page.css";

/**
 * The cards are matched to these labels by position, not by question type: the first label stands
 * beside the knowledge point's name, the other six beside the cards. The order here must stay that
 * of each column's `getFunnyExamList`.
 */
const rowHeads = ["已选知识点", "单选", "多选", "判断", "填空", "计算", "证明"];

/** Counts per knowledge point (columns) and question type (rows); "预览" and "发布" below. */
export function SetQuestionsPage() {
  const route = useRoute();
  const controller = usePageController(SetQuestionsController, () => new SetQuestionsController(route));
  // Read again on each render from the task controller's state, so "发布" passes on the type as it
  // stood at the last draw. A type other than homework gives false.
  const homework = controller.taskController.state.taskType === TaskType.homework;
  return (
    <KxPageScaffold
      title={<span className="kx-page-title">设置题目</span>}
      elevated
      background="#fff"
      footer={
        <div className="kx-set-questions-buttons">
          <button
            type="button"
            className="kx-set-questions-button"
            onClick={() => void controller.previewQuestions()}
          >
            预览
          </button>
          <button
            type="button"
            className="kx-set-questions-button"
            onClick={() => void controller.publish(homework)}
          >
            发布
          </button>
        </div>
      }
    >
      <KxLoadingView
        loadingStatus={controller.state.loadingStatus}
        loadingAsset="assets/json/loading.json"
        child={
          <div className="kx-set-questions-table">
            <div className="kx-set-questions-heads">
              {rowHeads.map((head) => (
                <div key={head} className="kx-set-questions-head">
                  {head}
                </div>
              ))}
            </div>
            <NoShadowScrollBehavior axis="horizontal" className="kx-set-questions-columns">
              {controller.state.setQuestionInfoList.map((column, index) => (
                <div key={`${column.knowledgeId}-${index}`} className="kx-set-questions-column">
                  <div className="kx-set-questions-name">
                    <KxMiddleEllipsis text={column.knowledgeName} lines={3} />
                  </div>
                  {column.getFunnyExamList.map((entry) => (
                    <SetNumCard key={entry.qtype} controller={controller} getFunnyExam={entry} />
                  ))}
                </div>
              ))}
            </NoShadowScrollBehavior>
          </div>
        }
      />
    </KxPageScaffold>
  );
}
