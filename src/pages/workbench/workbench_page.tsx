/*
 * Draws the teacher's course list as collapsible panels inside a pull-to-refresh list, with five
 * tiles in each panel. One controller object carries everything: its state supplies the courses,
 * the loading status and the refresh controller, a pull calls its getWorkbenchData, and tile taps
 * go back to it as toTask or toExam. The components hold no state of their own, so what is on
 * screen follows from that object and the open panels.
 */
import { Collapse } from "antd-mobile";
import { useCallback } from "react";
import { usePageController } from "../../core/hooks";
import { TaskType, taskTypeTitles } from "../../model/task_type";
import type { TeacherIndexData } from "../../model/teacher_index_data";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxRefreshListView } from "../../widgets/kx_pull_to_refresh";
import { useExpandIntoView } from "../../widgets/use_expand_into_view";
import { WorkbenchLogic } from "./workbench_controller";
import "./workbench_page.css";

/** The teacher's second tab: the courses, each opening its task lists and the exams. */
export function WorkbenchPage() {
  const logic = usePageController(WorkbenchLogic, () => new WorkbenchLogic());
  const { state } = logic;
  // Memoised on the controller, so a re-render hands the refresh list the same callback.
  const onRefresh = useCallback(() => logic.getWorkbenchData(), [logic]);
  // One hook result serves two places: the ref goes on the wrapper around the panels and onChange
  // on the Collapse inside it.
  const expand = useExpandIntoView<HTMLDivElement>();
  return (
    <KxPageScaffold title={<span className="kx-workbench-title">工作台</span>} canGoBack={false}>
      <KxRefreshListView
        loadingStatus={state.loadingStatus}
        controller={state.refreshController}
        onRefresh={onRefresh}
        completeText="刷新完成"
      >
        <div ref={expand.ref} className="kx-workbench-list">
          <Collapse onChange={expand.onChange}>
            {state.teacherIndexDataList.map((course) => (
              <Collapse.Panel
                key={String(course.coursesId)}
                data-panel-key={String(course.coursesId)}
                title={course.coursesName}
                className="kx-workbench-card"
              >
                <CourseTiles course={course} logic={logic} />
              </Collapse.Panel>
            ))}
          </Collapse>
        </div>
      </KxRefreshListView>
    </KxPageScaffold>
  );
}

function CourseTiles({ course, logic }: { course: TeacherIndexData; logic: WorkbenchLogic }) {
  // Ties a task type to this course: a tap passes the type with the course's id and name. It is
  // called as a plain function, not mounted as a component, so it must not use hooks.
  const taskTile = (type: TaskType, icon: string) => (
    <Tile
      label={taskTypeTitles[type]}
      icon={icon}
      onTap={() => logic.toTask(type, course.coursesId, course.coursesName)}
    />
  );
  // The exam tile hands over no course, so it does the same thing from every panel.
  return (
    <div className="kx-workbench-tiles">
      {taskTile(TaskType.test, "workbench_test")}
      <Tile label="考试" icon="workbench_exam" onTap={() => logic.toExam()} />
      {taskTile(TaskType.practice, "workbench_practice")}
      {taskTile(TaskType.homework, "workbench_homework")}
      <Tile label="签到" icon="workbench_check_in" />
    </div>
  );
}

/**
 * Whether onTap is given picks the element: a real button with the active style, or a plain div.
 * The icon's alt is empty because the label beside it already names the tile.
 */
function Tile({ label, icon, onTap }: { label: string; icon: string; onTap?: () => void }) {
  const content = (
    <>
      <img src={`assets/icons/${icon}.png`} width={32} height={32} alt="" />
      <span>{label}</span>
    </>
  );
  // The check-in tile takes no taps.
  if (!onTap) return <div className="kx-workbench-tile">{content}</div>;
  // Without an explicit type, a button inside a form would submit it.
  return (
    <button type="button" className="kx-workbench-tile kx-workbench-tile-active" onClick={onTap}>
      {content}
    </button>
  );
}
