import { Dialog } from "antd-mobile";
import { navigator as appNavigator, type Navigator } from "../core/navigator";
import { useRoute } from "../core/route_context";

/**
 * The OK/Cancel question as a dialog route: the message under no title, "取消" and "确定". Answers
 * true only for "确定"; "取消", a tap outside and the system back all answer false.
 */
export async function confirm(message: string, navigator: Navigator = appNavigator): Promise<boolean> {
  const answer = await navigator.dialog<boolean>(
    () => <ConfirmDialog message={message} navigator={navigator} />,
    "/confirm",
  );
  return answer === true;
}

function ConfirmDialog({ message, navigator }: { message: string; navigator: Navigator }) {
  const route = useRoute();
  const close = (ok: boolean) => void navigator.backFrom(route, ok);
  return (
    <Dialog
      visible
      getContainer={null}
      // The dialog route already dims the page below.
      maskStyle={{ background: "transparent" }}
      content={message}
      closeOnMaskClick
      onClose={() => close(false)}
      actions={[
        [
          { key: "cancel", text: "取消", onClick: () => close(false) },
          { key: "confirm", text: "确定", bold: true, onClick: () => close(true) },
        ],
      ]}
    />
  );
}
