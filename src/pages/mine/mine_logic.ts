import { Controller } from "../../core/controller";
import { getStudentInfo } from "../../net/student_api";
import { getTeacherInfo } from "../../net/teacher_api";
import { Store } from "../../platform/store";
import { loadingStatusOf } from "../../widgets/loading_status";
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
    // The server knows a student by the login token; a teacher is asked for by the stored id.
    if (state.isStudent) {
      const result = await getStudentInfo();
      if (result.ok) state.mineStudentInfo = result.value;
      state.loadingStatus = loadingStatusOf(result);
    } else {
      const result = await getTeacherInfo(Store.readString("userId") ?? "");
      if (result.ok) state.teacherInfo = result.value;
      state.loadingStatus = loadingStatusOf(result);
    }
    this.update();
  }
}
