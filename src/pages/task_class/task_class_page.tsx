import { FileOutline } from "antd-mobile-icons";
import { useState } from "react";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { registry } from "../../core/registry";
import { useRoute } from "../../core/route_context";
import { KxLoadingView } from "../../widgets/kx_loading_view";
import { KxBarIconButton, KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { TaskController } from "../task/task_controller";
import { TaskClassLogic } from "./task_class_logic";
import "./task_class_page.css";

/** The classes of one task, a panel each; the bar's button opens the task's questions. */
export function TaskClassPage() {
  const route = useRoute();
  const logic = usePageController(TaskClassLogic, () => new TaskClassLogic(route));
  const { state } = logic;
  return (
    <KxPageScaffold
      title={route.param("date")}
      barColor={AppColor.themeColor}
      right={
        <KxBarIconButton label="查看题目" onClick={() => void logic.toTaskDetail()}>
          <FileOutline />
        </KxBarIconButton>
      }
    >
      <KxLoadingView
        loadingStatus={state.loadingStatus}
        child={
          <div className="kx-task-class-list">
            {state.taskClassList.map((taskClass) => (
              <TaskClassExpandablePanel key={taskClass.id} />
            ))}
          </div>
        }
      />
    </KxPageScaffold>
  );
}

/** One class of the task: an empty panel. */
function TaskClassExpandablePanel() {
  // Looked up as the panel is made, like the page; nothing of it is kept or shown.
  useState(() => registry.isRegistered(TaskController));
  return <div className="kx-task-class-panel" />;
}
