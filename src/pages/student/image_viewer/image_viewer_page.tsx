/*
 * Wraps antd-mobile's gallery in a route of its own: a swipe reports its index to
 * `ImageViewerLogic`, whose update redraws the counter, and closing goes back through the
 * navigator.
 */
import { ImageViewer } from "antd-mobile";
import { usePageController } from "../../../core/hooks";
import { useRoute } from "../../../core/route_context";
import { int } from "../../../model/decode";
import { readArguments } from "../../../services/route_arguments";
import { ImageViewerLogic } from "./image_viewer_logic";
import "./image_viewer_page.css";

/** The exam's photos, zoomable and swiped sideways, with "2/3" below. */
export function ImageViewerPage() {
  const route = useRoute();
  const logic = usePageController(
    ImageViewerLogic,
    () => new ImageViewerLogic(route, readArguments(route, int)),
  );
  const { state } = logic;
  const pictures = logic.picList;
  // `visible` stays set because leaving the route is what closes the gallery. `defaultIndex` gives
  // just the starting photo; `currentIndex` follows the swipes, so index 1 of three reads "2/3".
  return (
    <div className="kx-image-viewer">
      <ImageViewer.Multi
        images={[...pictures]}
        visible
        getContainer={null}
        defaultIndex={state.initialPage}
        onIndexChange={(index) => logic.changePage(index)}
        onClose={() => logic.back()}
        renderFooter={() => null}
      />
      <div className="kx-image-viewer-counter">
        {state.currentIndex + 1}/{pictures.length}
      </div>
    </div>
  );
}
