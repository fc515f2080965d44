/*
 * Chooses one of three pages on the first render, draws it in place and starts the update check
 * beside it. The choice is kept in component state and the check is marked in a ref, so later
 * renders repeat neither.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import { usePageController } from "../../core/hooks";
import { IndexPage } from "../index/index_page";
import { LoginPage } from "../login/login_page";
import { SelectIdentityPage } from "../select_identity/select_identity_page";
import { chooseFirstPage, type FirstPage } from "./first_page";
import { RootLogic } from "./root_logic";

/**
 * Functions, so only the chosen page's element is created; the Record type demands an entry for
 * each FirstPage.
 */
const firstPages: Record<FirstPage, () => ReactElement> = {
  selectIdentity: () => <SelectIdentityPage />,
  index: () => <IndexPage />,
  login: () => <LoginPage />,
};

/** "/": shows the identity choice, the tab shell or the login inline, chosen once; checks for an update. */
export function RootPage() {
  const logic = usePageController(RootLogic, () => new RootLogic());
  // Passed without calling it: React takes the initial value from it and ignores it on later
  // renders.
  const [first] = useState(chooseFirstPage);
  const checked = useRef(false);

  useEffect(() => {
    // The ref keeps its value when the effect runs again, so one mounted page starts one check.
    if (checked.current) return;
    checked.current = true;
    logic.checkUpdate();
  }, [logic]);

  return firstPages[first]();
}
