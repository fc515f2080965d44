import { TabStubPage } from "../index/widgets/tab_stub_page";

export function WorkbenchPage() {
  return <TabStubPage label="工作台" />;
}
