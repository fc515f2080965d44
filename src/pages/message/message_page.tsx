/*
 * Draws the message tab from the state of MessageLogic and hands taps back to it. The shimmer view
 * gets the loading status together with the finished content: the course list inside a pull-down
 * and, above it for a student, the task tiles. A class tap travels from ClassTile through Course
 * to openClass, which looks for the conversation and navigates. Components here keep no state of
 * their own, so what they show changes only when the controller's state does and the page renders
 * again.
 */
import { RightOutline, ScanningOutline } from "antd-mobile-icons";
import { useCallback } from "react";
import { usePageController } from "../../core/hooks";
import { TaskType, taskTypeTitles } from "../../model/task_type";
import type { ClassGroupInfoVo, TeacherIndexData } from "../../model/teacher_index_data";
import { KxBarIconButton, KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxPullToRefresh } from "../../widgets/kx_pull_to_refresh";
import { KxShimmerView } from "../../widgets/kx_shimmer_view";
import { MessageLogic } from "./message_controller";
import "./message_page.css";

/** The first tab: the user's classes by course, opening their chats; a student's task tiles and scan. */
export function MessagePage() {
  const logic = usePageController(MessageLogic, () => new MessageLogic());
  // The controller keeps this one object for its whole life and reassigns its fields. A copy of a
  // field held across renders would go stale, so read them from here at render time.
  const { state } = logic;
  // Stays the same function across renders while the controller is the same, and passes on the
  // load's promise, which settles after the redraw delay.
  const onRefresh = useCallback(() => logic.refreshList(), [logic]);
  // The getter reads the store at every call; one read per render keeps the scan button and the
  // tiles in agreement.
  const isStudent = logic.isStudent;
  return (
    <KxPageScaffold
      title={<span className="kx-message-title">Tamsel通</span>}
      canGoBack={false}
      right={
        isStudent ? (
          <KxBarIconButton label="扫一扫" onClick={() => void logic.scan()}>
            <ScanningOutline className="kx-message-scan" />
          </KxBarIconButton>
        ) : null
      }
      bodyClassName="kx-message-body"
    >
      <KxShimmerView
        loadingStatus={state.loadingStatus}
        placeholder={<ShimmerBlock />}
        itemCount={4}
        child={
          <div className="kx-message-content">
            {isStudent && <TaskTiles logic={logic} />}
            <div className="kx-message-list">
              <KxPullToRefresh
                controller={state.refreshController}
                onRefresh={onRefresh}
                completeText="刷新成功"
              >
                {state.teacherIndexDataList.map((course) => (
                  <Course key={course.coursesId} course={course} logic={logic} />
                ))}
              </KxPullToRefresh>
            </div>
          </div>
        }
      />
    </KxPageScaffold>
  );
}

/**
 * The bars come from a fixed list that is never reordered, so the index serves as key.
 */
function ShimmerBlock() {
  return (
    <div className="kx-message-shimmer">
      <div className="kx-message-shimmer-bar kx-message-shimmer-short" />
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="kx-message-shimmer-bar" />
      ))}
    </div>
  );
}

/**
 * Tiles appear in this order. The label is also the React key, so two tiles must not share one.
 * The icon is a bare file name: "workbench_test" becomes "assets/icons/workbench_test.png".
 * Leaving out taskType is what makes a tile inert.
 */
const tiles: { icon: string; label: string; taskType?: TaskType }[] = [
  { label: taskTypeTitles[TaskType.test], icon: "workbench_test", taskType: TaskType.test },
  { label: "考试", icon: "workbench_exam" },
  { label: taskTypeTitles[TaskType.practice], icon: "workbench_practice", taskType: TaskType.practice },
  { label: taskTypeTitles[TaskType.homework], icon: "workbench_homework", taskType: TaskType.homework },
  { label: "签到", icon: "workbench_check_in" },
];

function TaskTiles({ logic }: { logic: MessageLogic }) {
  return (
    <div className="kx-message-tiles">
      {tiles.map(({ label, icon, taskType }) => {
        // Built once for both branches below, so a tile with a task type and one without carry the
        // same picture and label.
        const content = (
          <>
            <span className="kx-message-tile-box">
              <img src={`assets/icons/${icon}.png`} width={32} height={32} alt="" />
            </span>
            <span>{label}</span>
          </>
        );
        // 考试 and 签到 take no taps here.
        return taskType === undefined ? (
          <div key={label} className="kx-message-tile">
            {content}
          </div>
        ) : (
          <button
            key={label}
            type="button"
            className="kx-message-tile kx-message-tile-active"
            onClick={() => logic.openTaskList(taskType)}
          >
            {content}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The class goes to openClass together with its course, because the chat route needs the course's
 * id and name as well. A course without classes shows just its heading.
 */
function Course({ course, logic }: { course: TeacherIndexData; logic: MessageLogic }) {
  return (
    <section className="kx-message-course">
      <h2 className="kx-message-course-name">{course.coursesName}</h2>
      {course.classGroupInfoVOS.map((cls) => (
        <ClassTile key={cls.id} cls={cls} onTap={() => void logic.openClass(course, cls)} />
      ))}
    </section>
  );
}

/**
 * Knows nothing of courses or chats: the caller's closure holds both. The picture is the same for
 * every class.
 */
function ClassTile({ cls, onTap }: { cls: ClassGroupInfoVo; onTap: () => void }) {
  return (
    <button type="button" className="kx-message-class" onClick={onTap}>
      <img
        src="assets/images/no_avatar.png"
        width={40}
        height={40}
        alt=""
        className="kx-message-class-avatar"
      />
      <span className="kx-message-class-name">{cls.teacherClassName}</span>
      <RightOutline className="kx-message-class-chevron" />
    </button>
  );
}
