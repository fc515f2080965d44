/*
 * Shows the task detail's photos in antd-mobile's multi-image viewer and keeps the viewer and the
 * controller on the same index. Swiping reports the new index to the controller; after a deletion
 * the controller moves the viewer through `pageController`. With no photos the viewer is not
 * rendered, while the counter and the buttons remain.
 */
import { ImageViewer, type MultiImageViewerRef } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import { useRef } from "react";
import { AppColor } from "../../../constants/app_color";
import { useController, usePageController } from "../../../core/hooks";
import { navigator } from "../../../core/navigator";
import { TaskPicLogic } from "./task_pic_logic";
import "../round_button.css";
import "./task_pic_page.css";

/** Full-screen gallery of the task's answer photos, with "删除" and "新增". */
export function TaskPicPage() {
  const logic = usePageController(TaskPicLogic, () => new TaskPicLogic());
  // The list belongs to the task detail, whose updates rebuild this page too.
  useController(logic.taskDetailStudentLogic);
  const viewer = useRef<MultiImageViewerRef>(null);
  // Set on each render, but `viewer.current` is read at call time, so a jump does nothing when no
  // viewer is mounted. `true` makes the swipe immediate. The call is needed because `defaultIndex`
  // gives the viewer just its starting position.
  logic.pageController = { jumpToPage: (index) => viewer.current?.swipeTo(index, true) };
  const images = logic.picImage;
  // Zero-based, so index 1 of three photos reads 2/3; an empty list reads 0/0.
  const { currentIndex } = logic.state;
  return (
    <div className="kx-task-pic">
      {images.length > 0 ? (
        <ImageViewer.Multi
          ref={viewer}
          images={[...images]}
          visible
          defaultIndex={currentIndex}
          onIndexChange={(index) => logic.picChange(index)}
          classNames={{ mask: "kx-task-pic-viewer" }}
        />
      ) : null}
      <div className="kx-task-pic-counter">
        {images.length === 0 ? 0 : currentIndex + 1}/{images.length}
      </div>
      <button type="button" className="kx-task-pic-close" aria-label="关闭" onClick={() => navigator.back()}>
        <CloseOutline />
      </button>
      <div className="kx-task-pic-buttons">
        <button
          type="button"
          className="kx-round-button"
          style={{ color: "#F44336" }}
          onClick={() => logic.deletePic()}
        >
          删除
        </button>
        <button
          type="button"
          className="kx-round-button"
          style={{ color: AppColor.themeColor }}
          onClick={() => void logic.add()}
        >
          新增
        </button>
      </div>
    </div>
  );
}
