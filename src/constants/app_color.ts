/** The app's colours, as CSS values. */
export const AppColor = {
  themeColor: "#12B7F5",
  cancelButtonColor: "#989898",
  dialogContentColor: "#F4F4F4",
  themeContentColor: "#F5F5F5",
  themeHeaderColor: "#FFFFFF",
} as const;
