/*
 * Shows the questions the server returns for the aggregated set, read-only, with buttons to go
 * back or publish. The controller loads the list when it starts and reports progress through its
 * loading status; the page flattens the list into cards. Publishing is handed on to the
 * set-questions controller, so this page holds no copy of the set.
 */
import { useMemo } from "react";
import { usePageController } from "../../core/hooks";
import { navigator } from "../../core/navigator";
import { useRoute } from "../../core/route_context";
import { KxLoadingView } from "../../widgets/kx_loading_view";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxQuestion } from "../../widgets/kx_question/kx_question";
import { KxQuestionCards } from "../../widgets/kx_question/kx_question_cards";
import { questionInfoOfDetail } from "../../widgets/kx_question/model/question_info";
import { QuestionsPreviewController } from "./questions_preview_controller";
import "./questions_preview_page.css";

/** The server's preview of the set, unnumbered; "发布" publishes the set from here (no days). */
export function QuestionsPreviewPage() {
  const route = useRoute();
  // Building the controller looks up SetQuestionsController in the registry, so the set-questions
  // controller has to be registered before this page opens.
  const controller = usePageController(QuestionsPreviewController, () => new QuestionsPreviewController());
  const list = controller.state.teachingTaskDetailCreateRespList;
  // Details are flattened in server order, and one without questions adds no card. The group index
  // is part of the key, so question 7 in details 0 and 1 becomes "0-7" and "1-7". A change of
  // loading status alone reuses the items.
  const items = useMemo(
    () =>
      list.flatMap((detail, group) =>
        detail.questionDetailDtoList.map((q) => ({ key: `${group}-${q.id}`, info: questionInfoOfDetail(q) })),
      ),
    [list],
  );
  return (
    <KxPageScaffold
      title={<span className="kx-page-title">题库预览</span>}
      elevated
      footer={
        <div className="kx-questions-preview-buttons">
          <button
            type="button"
            className="kx-questions-preview-back"
            onClick={() => navigator.backFrom(route)}
          >
            返回
          </button>
          <button
            type="button"
            className="kx-questions-preview-publish"
            onClick={() => void controller.publish()}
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
          <KxQuestionCards
            items={items}
            renderQuestion={(item) => (
              <KxQuestion questionInfo={item.info} showSolve={false} answerable={false} answer="-1" />
            )}
          />
        }
      />
    </KxPageScaffold>
  );
}
