import { Toast } from "antd-mobile";

// Whether the loading indicator is what the overlay shows; a toast shown since has taken its place.
let indicatorUp = false;

function toast(icon: "success" | "fail" | undefined, text: string): void {
  indicatorUp = false;
  Toast.show({ icon, content: text });
}

// The overlay keeps its own defaults: no mask, touches reach the page below.
export const KxToast = {
  loading(text = "加载中..."): void {
    Toast.show({ icon: "loading", content: text, duration: 0 });
    indicatorUp = true;
  },
  /** Takes the loading indicator away; a toast that took its place stays for its own time. */
  dismiss(): void {
    if (indicatorUp) Toast.clear();
    indicatorUp = false;
  },
  success(text: string): void {
    toast("success", text);
  },
  error(text: string): void {
    toast("fail", text);
  },
  show(text: string): void {
    toast(undefined, text);
  },
};
