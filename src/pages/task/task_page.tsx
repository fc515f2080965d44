/*
 * Renders a task list as collapsible cards and leaves loading, navigation and publishing to the
 * controller it creates for its route. The controller's state supplies the title, the cards and
 * the loading status; pulling down calls back into it for a reload. Cards are keyed by task id,
 * not by position, so an open card stays with its task when a reload inserts another above it.
 */
import { Collapse } from "antd-mobile";
import { AddOutline } from "antd-mobile-icons";
import { useCallback } from "react";
import { usePageController } from "../../core/hooks";
import { TaskType, taskListTitle } from "../../model/task_type";
import { useRoute } from "../../core/route_context";
import { KxBarIconButton, KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxMiddleEllipsis } from "../../widgets/kx_middle_ellipsis";
import { KxRefreshListView } from "../../widgets/kx_pull_to_refresh";
import { useExpandIntoView } from "../../widgets/use_expand_into_view";
import { TaskController } from "./task_controller";
import { TaskStateTab } from "./widgets/task_state_tab";
import "./task_page.css";

/** The teacher's tasks of one course and task type. */
export function TaskPage() {
  const route = useRoute();
  // The controller needs the page's own route entry: it reads the arguments from it and later
  // compares its key with the page on top before opening the class choice or going back.
  const controller = usePageController(TaskController, () => new TaskController(route));
  const { state } = controller;
  // Hands on the reload's promise, and stays the same function across renders as long as the
  // controller does.
  const onRefresh = useCallback(() => controller.onTaskListRefresh(), [controller]);
  // The ref and onChange belong together: one goes on the element around the cards, the other on
  // the Collapse inside it.
  const expand = useExpandIntoView<HTMLDivElement>();
  return (
    <KxPageScaffold
      title={<span className="kx-task-title">{taskListTitle(state.taskType)}</span>}
      right={
        state.taskType === TaskType.test ? null : (
          <KxBarIconButton label="新建" onClick={() => void controller.toSelectKnowledge()}>
            <AddOutline />
          </KxBarIconButton>
        )
      }
    >
      <KxRefreshListView
        loadingStatus={state.taskLoadingStatus}
        controller={state.refreshController}
        onRefresh={onRefresh}
        completeText="刷新成功"
      >
        <div ref={expand.ref} className="kx-task-list">
          <Collapse onChange={expand.onChange}>
            {state.taskList.map((info) => (
              <Collapse.Panel
                key={String(info.teachingTask.id)}
                data-panel-key={String(info.teachingTask.id)}
                className="kx-task-card"
                title={
                  <div className="kx-task-card-head">
                    <KxMiddleEllipsis className="kx-task-card-name" text={info.teachingTask.name} lines={2} />
                    <span className="kx-task-card-count">{`${info.questionCount}题`}</span>
                  </div>
                }
              >
                <TaskStateTab
                  controller={controller}
                  taskClasses={info.classList}
                  taskId={info.teachingTask.id}
                  taskName={info.teachingTask.name}
                />
              </Collapse.Panel>
            ))}
          </Collapse>
        </div>
      </KxRefreshListView>
    </KxPageScaffold>
  );
}
