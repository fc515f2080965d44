import { Toast } from "antd-mobile";
import type { ToastKit } from "./toast";
import { setAntdRender } from "./antd_render";

// The toast is antd-mobile's only imperative view here: React 19's root API is set with its code.
setAntdRender();

/** antd-mobile's toast, with its mask and their animation library: not on the start-up path. */
export const antdToast: ToastKit = {
  show: (props) => void Toast.show(props),
  clear: () => Toast.clear(),
};
