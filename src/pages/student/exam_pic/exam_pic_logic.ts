import { Controller } from "../../../core/controller";
import { navigator } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { pickImage } from "../../../platform/image_picker";
import { KxToast } from "../../../platform/toast";
import { DoExamLogic } from "../do_exam/do_exam_logic";
import { ExamPicState } from "./exam_pic_state";

/** The exam's photos of paper answers: taken with the camera, uploaded at once, deleted, viewed. */
export class ExamPicLogic extends Controller {
  readonly state = new ExamPicState();
  /** The exam page below, which holds the photos and hands them in. */
  readonly doExamLogic = registry.find(DoExamLogic);

  override onInit(): void {
    super.onInit();
    this.state.picList = this.doExamLogic.state.picList;
  }

  /** The camera cell: a photo from the rear camera, uploaded without waiting; a cancel does nothing. */
  async takePhoto(): Promise<void> {
    const picked = await pickImage("camera");
    if (this.isClosed) return;
    if (!picked.ok) {
      KxToast.error(picked.message);
      return;
    }
    if (picked.image !== null) void this.uploadPic(picked.image.file);
  }

  /**
   * Uploads a photo under the loading overlay; it is listed once uploaded, and a failure says
   * "图片上传失败!". The upload is the exam's: leaving this page does not stop it.
   */
  async uploadPic(file: File): Promise<void> {
    await this.doExamLogic.uploadPic(file);
    if (!this.isClosed) this.update();
  }

  /** The close mark of photo `index`: off the list at once; nothing is sent. */
  removePic(index: number): void {
    this.doExamLogic.removePic(index);
    this.update();
  }

  /** A tap on a photo opens it in the viewer. */
  viewPic(index: number): void {
    void navigator.toNamed("/imageViewer", { arguments: index });
  }
}
