import { Controller } from "../../core/controller";
import { navigator } from "../../core/navigator";
import { getStudentInfo } from "../../net/student_api";
import { getTeacherInfo } from "../../net/teacher_api";
import { Store } from "../../platform/store";
import type { LoadingStatus } from "../../widgets/loading_status";
import { MineState } from "./mine_state";

export class MineLogic extends Controller {
  readonly state = new MineState();

  override onInit(): void {
    super.onInit();
    void this.getUserInfo();
  }

  /** Loads the profile once; a failed request or an unreadable answer shows the failed view. */
  async getUserInfo(): Promise<void> {
    const state = this.state;
    const status = (status: LoadingStatus) => (state.loadingStatus = status);
    // The server knows a student by the login token; a teacher is asked for by the stored id.
    if (state.isStudent)
      await this.load({
        request: getStudentInfo,
        apply: (info) => (state.mineStudentInfo = info),
        status,
      });
    else
      await this.load({
        request: () => getTeacherInfo(Store.readString("userId") ?? ""),
        apply: (info) => (state.teacherInfo = info),
        status,
      });
  }

  /** 班级管理, shown to teachers only. */
  toClassManagement(): void {
    void navigator.toNamed("/classManagement");
  }

  toSettings(): void {
    void navigator.toNamed("/settings");
  }
}
