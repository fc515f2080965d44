import { Controller } from "../../../core/controller";
import { registry } from "../../../core/registry";
import { cosUploadFile } from "../../../net/upload_api";
import { pickImage, type PickedImage } from "../../../platform/image_picker";
import { whileLoading } from "../../../platform/loading_overlay";
import { KxToast } from "../../../platform/toast";
import { TaskDetailStudentLogic } from "../task_detail_student/task_detail_student_logic";
import { TaskPicState } from "./task_pic_state";

/** The gallery's page control, set by the view. */
export interface PageController {
  jumpToPage(index: number): void;
}

/** The task's answer photos: taken with the camera, uploaded at once, deleted from the list. */
export class TaskPicLogic extends Controller {
  readonly state = new TaskPicState();
  readonly taskDetailStudentLogic = registry.find(TaskDetailStudentLogic);
  pageController: PageController = { jumpToPage: () => undefined };

  /** The photo list, which belongs to the task detail. */
  get picImage(): readonly string[] {
    return this.taskDetailStudentLogic.state.picImage;
  }

  /** "新增": a photo from the rear camera, uploaded without waiting; a cancel does nothing. */
  async add(): Promise<void> {
    const photo = await pickImage("camera");
    if (photo) void this.upload(photo);
  }

  /** Appends the photo's URL once its upload succeeds; a failed one is reported and not listed. Answers whether it was listed. */
  upload(photo: PickedImage): Promise<boolean> {
    // The task detail's hand-in waits for the upload and for its URL to be listed.
    return this.taskDetailStudentLogic.trackUpload(
      (async () => {
        const result = await whileLoading(() => cosUploadFile(photo.file));
        if (result.ok) {
          this.taskDetailStudentLogic.upload(result.value);
          this.update();
          return true;
        }
        KxToast.error("图片上传失败");
        return false;
      })(),
    );
  }

  /** "删除": removes the photo shown from the list; the uploaded picture stays where it is. */
  deletePic(): void {
    if (this.picImage.length === 0) return;
    this.taskDetailStudentLogic.deletePic(this.state.currentIndex);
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
