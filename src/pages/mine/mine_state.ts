import { Identity } from "../../model/identity";
import { Store } from "../../platform/store";
import { LoadingStatus } from "../../widgets/loading_status";
import type { MineStudentInfo } from "../../model/mine_student_info";
import type { TeacherInfo } from "../../model/teacher_info";

export class MineState {
  /** The stored identity, read once: 0 student; anything else loads and shows as a teacher. */
  readonly identity: number | null = Store.readInt("identity");
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  teacherInfo: TeacherInfo | null = null;
  mineStudentInfo: MineStudentInfo | null = null;

  get isStudent(): boolean {
    return this.identity === Identity.student;
  }
}
