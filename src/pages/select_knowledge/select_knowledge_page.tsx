/*
 * Shows one chapter's points as a list, with the chapter tiles and the next button in the footer.
 * Taps go to SelectKnowledgeController, which changes the state and asks for a redraw. The chapter
 * name and id are read through useRx, while the list, the choice and the loading status are plain
 * fields that depend on the controller's update(). The tiles come from the task list's state, not
 * from this page's own.
 */
import { useCallback, useState } from "react";
import { useRx, usePageController } from "../../core/hooks";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxMiddleEllipsis } from "../../widgets/kx_middle_ellipsis";
import { KxRefreshListView } from "../../widgets/kx_pull_to_refresh";
import { NoShadowScrollBehavior } from "../../widgets/no_shadow_scroll";
import { RefreshController } from "../../widgets/refresh_controller";
import { SelectKnowledgeController } from "./select_knowledge_controller";
import "./select_knowledge_page.css";

/** Knowledge points by chapter, chosen across chapters; "下一步" goes on to the counts. */
export function SelectKnowledgePage() {
  const controller = usePageController(SelectKnowledgeController, () => new SelectKnowledgeController());
  // The initializer function makes one RefreshController on the first render and keeps it for the
  // life of the page.
  const [refreshController] = useState(() => new RefreshController());
  const { state, taskState } = controller;
  // Keeps the same function between renders as long as the controller is the same.
  const onRefresh = useCallback(() => controller.onListRefresh(), [controller]);
  const chapterName = useRx(state.chapterName);
  const chapterId = useRx(state.chapterId);
  // Without chapters there is no footer at all, so the next button is missing too and the counts
  // cannot be opened from here.
  const chapters =
    taskState.chapterList.length === 0 ? undefined : (
      <div className="kx-select-knowledge-chapters">
        <NoShadowScrollBehavior axis="horizontal" className="kx-select-knowledge-strip">
          {taskState.chapterList.map((chapter) => (
            <button
              type="button"
              key={chapter.id}
              aria-pressed={chapter.id === chapterId}
              className={`kx-select-knowledge-tile${chapter.id === chapterId ? " kx-current" : ""}`}
              onClick={() => controller.selectChapter(chapter.id, chapter.chapter)}
            >
              <KxMiddleEllipsis className="kx-select-knowledge-tile-name" text={chapter.chapter} lines={3} />
            </button>
          ))}
        </NoShadowScrollBehavior>
        <button
          type="button"
          className="kx-select-knowledge-tile kx-select-knowledge-next"
          onClick={() => void controller.toSetQuestions()}
        >
          下一步
        </button>
      </div>
    );
  return (
    <KxPageScaffold
      title={<span className="kx-page-title">{chapterName}</span>}
      elevated
      background="#fff"
      footer={chapters}
    >
      <KxRefreshListView
        loadingStatus={state.loadingStatus}
        controller={refreshController}
        onRefresh={onRefresh}
        completeText="刷新完成"
      >
        <div className="kx-select-knowledge-list" role="list">
          {state.knowledgeList.map((k) => {
            // Asked on each drawing rather than stored on the point, so a point chosen earlier
            // shows as chosen again when its chapter comes back.
            const chosen = controller.isSelected(k);
            return (
              <button
                type="button"
                role="listitem"
                key={k.id}
                aria-pressed={chosen}
                className={`kx-select-knowledge-row${chosen ? " kx-chosen" : ""}`}
                onClick={() => controller.toSelectKnowledge(k)}
              >
                {k.knowledge}
              </button>
            );
          })}
        </div>
      </KxRefreshListView>
    </KxPageScaffold>
  );
}
