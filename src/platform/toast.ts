import type { ToastShowProps } from "antd-mobile";
import { LoadOnce } from "../core/load_once";

/** What shows the toasts. */
export interface ToastKit {
  show(props: ToastShowProps): void;
  clear(): void;
}

/**
 * The toasts over a kit whose code is loaded on demand: by `preload` once the first page is painted,
 * or by the first toast before that. Toasts asked for while it loads are shown in order once it is
 * there; those whose kit cannot be loaded are dropped, and the next toast loads it anew.
 */
export function toastsOver(load: () => Promise<ToastKit>) {
  const kit = new LoadOnce(load);
  let waiting: ((kit: ToastKit) => void)[] = [];
  const run = (call: (kit: ToastKit) => void) => {
    if (kit.value !== null) return call(kit.value);
    waiting.push(call);
    if (waiting.length > 1) return;
    kit.fetch().then(
      (loaded) => {
        for (const waited of waiting.splice(0)) waited(loaded);
      },
      (error: unknown) => {
        waiting = [];
        console.warn("the toast's code could not be loaded", error);
      },
    );
  };

  // Whether the loading indicator is what the overlay shows; a toast shown since has taken its place.
  let indicatorUp = false;
  const toast = (icon: "success" | "fail" | undefined, text: string) => {
    indicatorUp = false;
    run((k) => k.show({ icon, content: text }));
  };

  // The overlay keeps its own defaults: no mask, touches reach the page below.
  const toasts = {
    loading(text = "加载中..."): void {
      run((k) => k.show({ icon: "loading", content: text, duration: 0 }));
      indicatorUp = true;
    },
    /** Takes the loading indicator away; a toast that took its place stays for its own time. */
    dismiss(): void {
      if (indicatorUp) run((k) => k.clear());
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
  return { toasts, preload: (): Promise<void> => kit.fetch().then(() => undefined) };
}

const app = toastsOver(async () => (await import("./antd_toast")).antdToast);

export const KxToast = app.toasts;

/** Loads the toast's code ahead of the first toast; a failure is left to that toast. */
export function preloadToasts(): void {
  void app.preload().catch(() => undefined);
}
