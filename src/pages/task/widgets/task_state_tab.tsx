import { Tabs } from "antd-mobile";
import { useState } from "react";
import { SingleFlight } from "../../../core/guards";
import { navigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { useRoute } from "../../../core/route_context";
import type { TeachingTaskClass } from "../../../model/teaching_task_class";
import { getPublishedClasses } from "../../../net/teaching_task_api";
import { KxToast } from "../../../platform/toast";
import { toNamedIfBuilt } from "../../../services/to_named_if_built";
import { fromTeacherClassList } from "../../../widgets/kx_select_class_dialog/models/classes";
import { showSelectClassDialog } from "../../../widgets/kx_select_class_dialog/kx_select_class_dialog";
import { TaskController } from "../task_controller";
import "./task_state_tab.css";

interface TaskStateTabProps {
  /** The task's classes, one entry per class it was published to. */
  taskClasses: readonly TeachingTaskClass[];
  taskId: number;
  taskName: string;
  coursesId: number;
}

const tabs = ["进行中", "待批改", "已完成"] as const;

/** The task's state in a class shown under each tab. */
const stateOfTab = (index: number) => (index === 0 ? 1 : index === 1 ? 2 : 3);

/** The body of a task card: its classes by state, its questions, and publishing to more classes. */
export function TaskStateTab({ taskClasses, taskId, taskName, coursesId }: TaskStateTabProps) {
  const route = useRoute();
  const [taskController] = useState(() => registry.find(TaskController));
  const [tabIndex, setTabIndex] = useState(0);
  const [classLoad] = useState(() => new SingleFlight());
  // Read from the task's classes as they are now, so a reloaded list never shows stale chips.
  const shownClasses = taskClasses.filter((c) => c.taskClassState === stateOfTab(tabIndex));

  const toStudentList = (entry: TeachingTaskClass) =>
    toNamedIfBuilt("/taskStudentList", {
      parameters: {
        className: entry.className,
        classId: entry.classId,
        taskId: String(entry.taskId),
        tabState: String(tabIndex),
      },
    });

  // One class request at a time, so a double tap opens one dialog.
  const publishFurther = () =>
    classLoad.run(async () => {
      const result = await getPublishedClasses(coursesId, taskId);
      if (!result.ok) {
        KxToast.error(result.message);
        return;
      }
      // The teacher may have gone on meanwhile; the choice belongs over this list only.
      if (navigator.current?.key !== route.key) return;
      showSelectClassDialog({
        classes: fromTeacherClassList(result.value),
        showTimeLimit: true,
        onConfirm: (classIds, days, dialog) =>
          taskController.publishTask2Class(taskId, classIds, days, dialog),
      });
    });

  return (
    <div className="kx-task-state-tab">
      <Tabs activeKey={String(tabIndex)} onChange={(key) => setTabIndex(Number(key))}>
        {tabs.map((label, index) => (
          <Tabs.Tab key={String(index)} title={label} />
        ))}
      </Tabs>
      <div className="kx-task-state-classes">
        {shownClasses.map((entry) => (
          <button
            type="button"
            key={entry.id}
            className="kx-task-state-chip"
            onClick={() => toStudentList(entry)}
          >
            {entry.className}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="kx-task-state-bar"
        onClick={() =>
          void navigator.toNamed("/taskDetail", { parameters: { taskId: String(taskId), taskName } })
        }
      >
        查看题目
      </button>
      <button type="button" className="kx-task-state-bar" onClick={() => void publishFurther()}>
        继续发布
      </button>
    </div>
  );
}
