/** The filter of the conversation list; written in exactly this key order. */
export interface ConversationDetailFilterJson {
  ExcludeConversationInfos: boolean;
  ExcludeFullyRead: boolean;
  ExcludeGadgetedConversations: boolean;
  ExcludeMembered: boolean;
  ExcludeMuted: boolean;
  ExcludeOneOnOne: boolean;
  ExcludeWalls: boolean;
  ExcludeWallsWithZeroPosts: boolean;
  ExcludeZeroPosts: boolean;
  FilterFieldNumber: boolean;
  IncludeClosed: boolean;
  IncludeConversationIDs: boolean;
  IncludeDisabled: boolean;
  IncludeDiscoverable: boolean;
  IncludeEnabled: boolean;
  IncludeGadgetTrackables: boolean;
  IncludeHashTagFollowed: boolean;
  IncludeLastChatAncestors: boolean;
  IncludeOpen: boolean;
  IncludeStarredConversationIDs: boolean;
  LimitToConferenceInProgress: boolean;
  LimitToGadgetedConversations: boolean;
  LimitToGroupWalls: boolean;
  LimitToLiked: boolean;
  LimitToMuted: boolean;
  LimitToOneOnOne: boolean;
  LimitToSortGTZero: boolean;
  LimitToStarred: boolean;
  LimitToUserWalls: boolean;
  LimitToWalls: boolean;
  NumLastChatBrotherInfos: number;
  SortField: string;
  SortFieldCaseSensitive: boolean;
  SortFieldNumber: boolean;
  FirstResult: number;
  NumResults: number;
  SortOrderDescending: boolean;
  _class: string;
}

export class ConversationDetailFilterInfo {
  private constructor(private readonly values: ConversationDetailFilterJson) {}

  /** At most 30 open conversations, by last post, ascending. */
  static forConversationList(): ConversationDetailFilterInfo {
    return new ConversationDetailFilterInfo({
      ExcludeConversationInfos: false,
      ExcludeFullyRead: false,
      ExcludeGadgetedConversations: false,
      ExcludeMembered: false,
      ExcludeMuted: true,
      ExcludeOneOnOne: false,
      ExcludeWalls: true,
      ExcludeWallsWithZeroPosts: false,
      ExcludeZeroPosts: false,
      FilterFieldNumber: false,
      IncludeClosed: false,
      IncludeConversationIDs: false,
      IncludeDisabled: false,
      IncludeDiscoverable: false,
      IncludeEnabled: false,
      IncludeGadgetTrackables: false,
      IncludeHashTagFollowed: false,
      IncludeLastChatAncestors: false,
      IncludeOpen: true,
      IncludeStarredConversationIDs: false,
      LimitToConferenceInProgress: false,
      LimitToGadgetedConversations: false,
      LimitToGroupWalls: false,
      LimitToLiked: false,
      LimitToMuted: false,
      LimitToOneOnOne: false,
      LimitToSortGTZero: false,
      LimitToStarred: false,
      LimitToUserWalls: false,
      LimitToWalls: false,
      NumLastChatBrotherInfos: 0,
      SortField: "CONVERSATION_LAST_POST",
      SortFieldCaseSensitive: false,
      SortFieldNumber: false,
      FirstResult: 0,
      NumResults: 30,
      SortOrderDescending: false,
      _class: "XConversationDetailFilterInfo",
    });
  }

  toJson(): ConversationDetailFilterJson {
    return { ...this.values };
  }
}
