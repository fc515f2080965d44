import { Controller } from "../../../core/controller";
import { registry } from "../../../core/registry";
import { pickImage } from "../../../platform/image_picker";
import { KxToast } from "../../../platform/toast";
import type { PhotoUploads } from "../../../services/photo_uploads";
import { TaskDetailStudentLogic } from "../task_detail_student/task_detail_student_logic";
import { TaskPicState } from "./task_pic_state";

/** The gallery's page control, set by the view. */
export interface PageController {
  jumpToPage(index: number): void;
}

/** The task's answer photos in a gallery: taken with the camera, uploaded at once, deleted from the list. */
export class TaskPicLogic extends Controller {
  readonly state = new TaskPicState();
  readonly taskDetailStudentLogic = registry.find(TaskDetailStudentLogic);
  pageController: PageController = { jumpToPage: () => undefined };

  /** The photos, which belong to the task detail. */
  get photos(): PhotoUploads {
    return this.taskDetailStudentLogic.photos;
  }

  get picImage(): readonly string[] {
    return this.photos.urls;
  }

  /** "新增": a photo from the rear camera, uploaded without waiting; a cancel does nothing, a failure says why. */
  async add(): Promise<void> {
    // During a hand-in the photos on screen are the ones sent.
    if (this.taskDetailStudentLogic.state.frozen) return;
    const pick = await pickImage("camera");
    if (this.isClosed || this.taskDetailStudentLogic.state.frozen) return;
    if (!pick.ok) KxToast.error(pick.message);
    else if (pick.image) void this.upload(pick.image.file);
  }

  /** Lists the photo on the task detail once its upload succeeds; answers whether it was listed. */
  upload(file: File): Promise<boolean> {
    return this.photos.add(file);
  }

  /** "删除": removes the photo shown from the list; the uploaded picture stays where it is. */
  deletePic(): void {
    if (this.picImage.length === 0 || this.taskDetailStudentLogic.state.frozen) return;
    this.photos.remove(this.state.currentIndex);
    if (this.state.currentIndex > 0) {
      this.state.currentIndex--;
      this.pageController.jumpToPage(this.state.currentIndex);
    }
    this.update();
  }

  picChange(index: number): void {
    this.state.currentIndex = index;
    this.update();
  }
}
