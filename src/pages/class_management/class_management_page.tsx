/*
 * Draws the form for a new class and keeps no data of its own: what it shows comes from the
 * controller's state. A course picked in the dropdown goes to selectCourses as a name, while the
 * typed class name stays in the state's text controller. Saving passes no values, so createClass
 * has only what the controller holds by then.
 */
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { KxTextField } from "../../widgets/kx_text_field";
import { ClassManagementController } from "./class_management_controller";
import { CourseDropdown } from "./widgets/course_dropdown";
import "./class_management_page.css";

/** A new class: its course and its name. */
export function ClassManagementPage() {
  const controller = usePageController(ClassManagementController, () => new ClassManagementController());
  // The state is a plain object with mutable fields, so setting one redraws nothing by itself; the
  // values below are those of the latest render.
  const { state } = controller;
  return (
    <KxPageScaffold
      title={<span className="kx-page-title kx-class-title">新建班级</span>}
      barColor={AppColor.themeColor}
      bodyClassName="kx-class-body"
    >
      <div className="kx-class-card">
        <div className="kx-class-row">
          <span className="kx-class-label">课程:</span>
          <CourseDropdown
            items={state.coursesNameList}
            selected={state.selectedCourses}
            hint="请选择课程"
            onChange={(name) => controller.selectCourses(name)}
          />
        </div>
        <div className="kx-class-row">
          <span className="kx-class-label">班级名称:</span>
          <KxTextField controller={state.classNameController} placeholder="" className="kx-class-name" />
        </div>
        <button type="button" className="kx-class-save" onClick={() => void controller.createClass()}>
          保存
        </button>
      </div>
    </KxPageScaffold>
  );
}
