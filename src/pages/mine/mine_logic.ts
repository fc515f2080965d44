import { Controller } from "../../core/controller";
import { Http, type HttpClient } from "../../net/http";
import { Store } from "../../platform/store";
import { LoadingStatus } from "../../widgets/loading_status";
import { MineState } from "./mine_state";
import { MineStudentInfo } from "./model/mine_student_info";
import { TeacherInfo } from "./model/teacher_info";

export class MineLogic extends Controller {
  constructor(
    readonly state = new MineState(),
    private readonly http: Pick<HttpClient, "get"> = Http(),
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.getUserInfo();
  }

  /** Loads the profile once; a failed request or an unreadable answer shows the failed view. */
  async getUserInfo(): Promise<void> {
    const state = this.state;
    try {
      // The server knows a student by the login token; a teacher is asked for by the stored id.
      const response = state.isStudent
        ? await this.http.get("/student/getStudentInfo")
        : await this.http.get("/teacher/getTeacherInfo", { teacherId: Store.readString("userId") ?? "" });
      if (response.isSuccess) {
        if (state.isStudent) state.mineStudentInfo = MineStudentInfo.fromJson(response.data);
        else state.teacherInfo = TeacherInfo.fromJson(response.data);
      }
      state.loadingStatus = response.isSuccess ? LoadingStatus.loadingSuccess : LoadingStatus.loadingFailed;
    } catch {
      state.loadingStatus = LoadingStatus.loadingFailed;
    }
    this.update();
  }
}
