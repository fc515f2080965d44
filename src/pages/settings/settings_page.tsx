/*
 * Shows a single row that logs the user out through the page's `SettingsLogic`, which also does
 * the navigation.
 */
import { List } from "antd-mobile";
import { usePageController } from "../../core/hooks";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { SettingsLogic } from "./settings_logic";
import "./settings_page.css";

export function SettingsPage() {
  // The logic lives as long as the page: leaving it removes the logic from the registry.
  const logic = usePageController(SettingsLogic, () => new SettingsLogic());
  return (
    <KxPageScaffold title="设置">
      <List className="kx-settings-list">
        <List.Item arrowIcon={false} onClick={() => void logic.logout()}>
          <div className="kx-settings-logout">退出登录</div>
        </List.Item>
      </List>
    </KxPageScaffold>
  );
}
