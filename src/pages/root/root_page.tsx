import { useEffect, useRef, useState, type ReactElement } from "react";
import { usePageController } from "../../core/hooks";
import { getAppVersion } from "../../net/version_api";
import { AppInfo } from "../../platform/app_info";
import { IndexPage } from "../index/index_page";
import { LoginPage } from "../login/login_page";
import { SelectIdentityPage } from "../select_identity/select_identity_page";
import { checkUpdate } from "./check_update";
import { chooseFirstPage, type FirstPage } from "./first_page";
import { RootLogic } from "./root_logic";
import { showUpdateDialog } from "./widgets/show_update_dialog";

const firstPages: Record<FirstPage, () => ReactElement> = {
  selectIdentity: () => <SelectIdentityPage />,
  index: () => <IndexPage />,
  login: () => <LoginPage />,
};

/** "/": shows the identity choice, the tab shell or the login inline, chosen once; checks for an update. */
export function RootPage() {
  const logic = usePageController(RootLogic, () => new RootLogic());
  const [first] = useState(chooseFirstPage);
  const checked = useRef(false);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    // Nobody waits for the check; a failure in it shows nothing.
    void checkUpdate({
      appVersion: () => AppInfo.version(),
      latestVersion: getAppVersion,
      onScreen: () => !logic.isClosed,
      showDialog: (update) => void showUpdateDialog(update),
    }).catch(() => undefined);
  }, [logic]);

  return firstPages[first]();
}
