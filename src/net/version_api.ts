// The business API's "/version" area.
import { readAppUpdate, type AppUpdate } from "../model/app_update";
import { apiGet, type ApiResult } from "./api_call";

/** GET "/version/app": the version the server asks the app to run, with its release notes. */
export function getAppVersion(): Promise<ApiResult<AppUpdate>> {
  return apiGet({ path: "/version/app", answer: readAppUpdate });
}
