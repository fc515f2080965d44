import type { ConversationDetailConversationInfo } from "../../kx_im_client/models/conversation/conversation_detail_info";
import type { TeacherIndexData } from "../../model/teacher_index_data";
import { LoadingStatus } from "../../widgets/loading_status";
import { RefreshController } from "../../widgets/refresh_controller";

export class MessageState {
  /** The user's courses, each with its classes ("classGroupInfoVOS"), in the server's order. */
  teacherIndexDataList: TeacherIndexData[] = [];
  /** The user's IM conversations. */
  conversationDetailConversationInfoList: ConversationDetailConversationInfo[] = [];
  loadingStatus: LoadingStatus = LoadingStatus.loading;
  /** The course list's pull-down. */
  readonly refreshController = new RefreshController();
}
