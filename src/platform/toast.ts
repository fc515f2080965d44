import { Toast } from "antd-mobile";

// The overlay keeps its own defaults: no mask, touches reach the page below.
export const KxToast = {
  loading(text = "加载中..."): void {
    Toast.show({ icon: "loading", content: text, duration: 0 });
  },
  dismiss(): void {
    Toast.clear();
  },
  success(text: string): void {
    Toast.show({ icon: "success", content: text });
  },
  error(text: string): void {
    Toast.show({ icon: "fail", content: text });
  },
  show(text: string): void {
    Toast.show({ content: text });
  },
};
