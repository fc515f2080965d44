import { Controller } from "../../../core/controller";
import { navigator, type RouteEntry } from "../../../core/navigator";
import { registry } from "../../../core/registry";
import { ExamPicLogic } from "../exam_pic/exam_pic_logic";
import { ImageViewerState } from "./image_viewer_state";

/** The exam's photos full screen, from the one tapped; a tap goes back to the photo page. */
export class ImageViewerLogic extends Controller {
  readonly state: ImageViewerState;
  /** The photo page below, whose list is shown. */
  readonly examPicLogic = registry.find(ExamPicLogic);

  constructor(
    private readonly route: RouteEntry,
    index: number,
  ) {
    super();
    this.state = new ImageViewerState(index);
  }

  get picList(): readonly string[] {
    return this.examPicLogic.state.picList;
  }

  changePage(index: number): void {
    this.state.currentIndex = index;
    this.update();
  }

  /** A tap: back to the photo page, only while the viewer is on top. */
  back(): void {
    navigator.backFrom(this.route);
  }
}
