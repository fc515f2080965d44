import "./app/polyfills";
import { createRoot } from "react-dom/client";
import { setAntdRender } from "./app/antd_render";
import { MyApp } from "./app/my_app";
import { makeStatusBarTransparent } from "./platform/status_bar";
import "./main.css";

setAntdRender();
// No StrictMode: its double mount would put each page's controller twice.
createRoot(document.getElementById("root") as HTMLElement).render(<MyApp />);
// A status bar that cannot be styled leaves the app as it is.
void makeStatusBarTransparent().catch(() => undefined);
