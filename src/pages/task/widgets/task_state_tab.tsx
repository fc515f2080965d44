import { Tabs } from "antd-mobile";
import { useState } from "react";
import type { TeachingTaskClass } from "../../../model/teaching_task_class";
import { KxMiddleEllipsis } from "../../../widgets/kx_middle_ellipsis";
import type { TaskController } from "../task_controller";
import "./task_state_tab.css";

interface TaskStateTabProps {
  /** The task list's controller, which acts for the card. */
  controller: TaskController;
  /** The task's classes, one entry per class it was published to. */
  taskClasses: readonly TeachingTaskClass[];
  taskId: number;
  taskName: string;
}

const tabs = ["进行中", "待批改", "已完成"] as const;

/** The task's state in a class shown under each tab. */
const stateOfTab = (index: number) => (index === 0 ? 1 : index === 1 ? 2 : 3);

/** The body of a task card: its classes by state, its questions, and publishing to more classes. */
export function TaskStateTab({ controller, taskClasses, taskId, taskName }: TaskStateTabProps) {
  const [tabIndex, setTabIndex] = useState(0);
  // Read from the task's classes as they are now, so a reloaded list never shows stale chips.
  const shownClasses = taskClasses.filter((c) => c.taskClassState === stateOfTab(tabIndex));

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
            onClick={() => void controller.toTaskStudentList(entry, tabIndex)}
          >
            <KxMiddleEllipsis text={entry.className} lines={2} />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="kx-task-state-bar"
        onClick={() => void controller.toTaskDetail(taskId, taskName)}
      >
        查看题目
      </button>
      <button
        type="button"
        className="kx-task-state-bar"
        onClick={() => void controller.publishFurther(taskId)}
      >
        继续发布
      </button>
    </div>
  );
}
