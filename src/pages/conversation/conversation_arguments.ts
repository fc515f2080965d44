import { type Infer, int, model, str } from "../../model/decode";

/** The arguments of "/conversation", as the message tab pushes them. */
export const ConversationArguments = model("ConversationArguments", {
  teacherClassId: str,
  conversationId: str,
  coursesId: int,
  coursesName: str,
});
export type ConversationArguments = Infer<typeof ConversationArguments>;
