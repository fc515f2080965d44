import { createContext, useContext, useMemo, type ReactNode } from "react";
import type { User } from "./types/user";

const UserContext = createContext<User | null>(null);

/**
 * Carries the current user down to the messages; they are told of a change only when the user's id
 * changes.
 */
export function InheritedUser({ user, children }: { user: User; children: ReactNode }) {
  // The same user object while the id stays, so the rows do not render again for a new copy.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const held = useMemo(() => user, [user.id]);
  return <UserContext.Provider value={held}>{children}</UserContext.Provider>;
}

/** The nearest current user; one must be given above. */
export function useInheritedUser(): User {
  const user = useContext(UserContext);
  if (user === null) throw new Error("no InheritedUser above this view");
  return user;
}
