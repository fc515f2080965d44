import { Rx } from "../../core/rx";
import type { Knowledge } from "../../model/knowledge";
import { LoadingStatus } from "../../widgets/loading_status";
import type { SelectedKnowledge } from "./model/selected_knowledge";

export class SelectKnowledgeState {
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  /** The current chapter's points, in the reverse of the server's order. */
  knowledgeList: Knowledge[] = [];
  /** The chosen points, in the order they were chosen. */
  selectedKnowledgeList: SelectedKnowledge[] = [];
  readonly chapterId = new Rx(0);
  /** The page title follows it. */
  readonly chapterName = new Rx("知识点选择");
}
