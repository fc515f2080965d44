/*
 * Shows the photo list held by the exam page's `DoExamLogic`, while taps go to `ExamPicLogic`,
 * which hands uploads and deletions on to that same logic. The page listens to both controllers,
 * so a change made through either one redraws the grid. `ExamPicLogic` finds the exam's logic in
 * the registry as it is built, so the exam page has to be open already.
 */
import { Image, SpinLoading } from "antd-mobile";
import { CameraOutline, CloseOutline, PictureWrongOutline } from "antd-mobile-icons";
import { AppColor } from "../../../constants/app_color";
import { useController, usePageController } from "../../../core/hooks";
import { KxPageScaffold } from "../../../widgets/kx_page_scaffold";
import { ExamPicLogic } from "./exam_pic_logic";
import "./exam_pic_page.css";

/** "主观题答案": the exam's photos as thumbnails, a camera cell last. */
export function ExamPicPage() {
  const logic = usePageController(ExamPicLogic, () => new ExamPicLogic());
  // The list belongs to the exam page, whose updates (an upload listed) rebuild this page too.
  useController(logic.doExamLogic);
  const pictures = logic.doExamLogic.state.picList;
  // The key joins index and address, so two photos with the same address still differ. The close
  // mark is a sibling of the photo button, not nested in it, so deleting does not also open the
  // viewer. The camera cell stands outside the loop and shows for an empty list too.
  return (
    <KxPageScaffold
      title="主观题答案"
      barColor={AppColor.themeColor}
      background="#fff"
      bodyClassName="kx-exam-pic"
    >
      <div className="kx-exam-pic-heading">编辑照片</div>
      <div className="kx-exam-pic-grid">
        {pictures.map((url, index) => (
          <div key={`${index}-${url}`} className="kx-exam-pic-cell">
            <button
              type="button"
              className="kx-exam-pic-photo"
              aria-label={`照片${index + 1}`}
              onClick={() => logic.viewPic(index)}
            >
              <Image
                src={url}
                width={80}
                height={80}
                fit="cover"
                placeholder={<SpinLoading style={{ "--size": "20px" }} />}
                fallback={<PictureWrongOutline fontSize={28} color="#999" />}
              />
            </button>
            <button
              type="button"
              className="kx-exam-pic-remove"
              aria-label={`删除照片${index + 1}`}
              onClick={() => logic.removePic(index)}
            >
              <CloseOutline fontSize={16} />
            </button>
          </div>
        ))}
        <button
          type="button"
          className="kx-exam-pic-camera"
          aria-label="拍照"
          onClick={() => void logic.takePhoto()}
        >
          <CameraOutline fontSize={32} />
        </button>
      </div>
    </KxPageScaffold>
  );
}
