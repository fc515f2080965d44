import { List, NavBar } from "antd-mobile";
import { usePageController } from "../../core/hooks";
import { navigator } from "../../core/navigator";
import { AppColor } from "../../constants/app_color";
import { SettingsLogic } from "./settings_logic";
import "./settings_page.css";

export function SettingsPage() {
  const logic = usePageController(SettingsLogic, () => new SettingsLogic());
  return (
    <div className="kx-settings-page" style={{ background: AppColor.themeContentColor }}>
      <NavBar onBack={() => navigator.back()} style={{ background: AppColor.themeHeaderColor }}>
        设置
      </NavBar>
      <List className="kx-settings-list">
        <List.Item arrowIcon={false} onClick={() => void logic.logout()}>
          <div className="kx-settings-logout">退出登录</div>
        </List.Item>
      </List>
    </div>
  );
}
