import type { ApiResult } from "../../net/api_call";
import type { AppUpdate } from "../../model/app_update";

export interface UpdateCheckEnv {
  appVersion: () => Promise<string>;
  /** The version the server asks for. */
  latestVersion: () => Promise<ApiResult<AppUpdate>>;
  /** Whether the root page is still on screen when the dialog is due. */
  onScreen: () => boolean;
  /** Loads the dialog's code, needed only when an update is due; answers what shows the dialog. */
  loadDialog: () => Promise<(update: AppUpdate) => void>;
}

/**
 * Asks the server for the current version and shows the forced update dialog when it differs from the
 * app's own. Versions are not ordered: any difference is an update. Answers the update shown, if any.
 */
export async function checkUpdate(env: UpdateCheckEnv): Promise<AppUpdate | null> {
  const own = await env.appVersion();
  const latest = await env.latestVersion();
  if (!latest.ok) return null;
  const update = latest.value;
  if (update.version === own) return null;
  const showDialog = await env.loadDialog();
  // After the current frame, and only if the user has not gone on meanwhile.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (!env.onScreen()) return null;
  showDialog(update);
  return update;
}
