import { type Infer, model, nullable, str } from "../../../model/decode";

/** A chat user: the IM user id, an optional picture address and the display name. */
export const User = model("User", {
  id: str,
  avatar: nullable(str),
  name: str,
});
export type User = Infer<typeof User>;
