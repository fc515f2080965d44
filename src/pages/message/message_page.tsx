import { TabStubPage } from "../index/widgets/tab_stub_page";

export function MessagePage() {
  return <TabStubPage label="消息" />;
}
