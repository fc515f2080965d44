import { ImageViewer } from "antd-mobile";
import { navigator as appNavigator, type Navigator } from "../../core/navigator";
import { useRoute } from "../../core/route_context";
import { useObjectUrl } from "../use_object_url";
import "./kx_picture_viewer.css";

/**
 * A picture full screen, as a dialog route over the page: a tap or the system back closes it, so
 * the back button never takes the page below with it. Answers when it is closed.
 */
export async function showPicture(bytes: Uint8Array, navigator: Navigator = appNavigator): Promise<void> {
  await navigator.dialog(() => <PictureDialog bytes={bytes} navigator={navigator} />, "/picture");
}

function PictureDialog({ bytes, navigator }: { bytes: Uint8Array; navigator: Navigator }) {
  const route = useRoute();
  const url = useObjectUrl(bytes);
  return (
    <ImageViewer
      image={url ?? ""}
      visible={url !== null}
      getContainer={null}
      onClose={() => void navigator.backFrom(route)}
      classNames={{ mask: "kx-picture-viewer" }}
    />
  );
}
