import { TabStubPage } from "../../index/widgets/tab_stub_page";

export function StudentExamPage() {
  return <TabStubPage label="考试" />;
}
