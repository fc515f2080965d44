import { AppColor } from "../constants/app_color";

/** The CSS variable that carries a colour of `AppColor`: `themeColor` is `--kx-theme-color`. */
export function appColorVariable(name: keyof typeof AppColor): string {
  return `--kx-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Every colour of `AppColor` as a CSS variable, so that style sheets name the colours instead of repeating them. */
export function setAppColorVariables(style: CSSStyleDeclaration = document.documentElement.style): void {
  for (const [name, value] of Object.entries(AppColor)) {
    style.setProperty(appColorVariable(name as keyof typeof AppColor), value);
  }
}
