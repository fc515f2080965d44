import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from "react";
import { PictureUrls } from "./picture_urls";

const PictureUrlsContext = createContext<PictureUrls | null>(null);

/** One view's picture URLs, revoked when the view goes. */
function useOwnPictureUrls(): PictureUrls {
  const [urls] = useState(() => new PictureUrls());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Mounted again after a cleanup (a kept view shown anew): its old URLs are gone, cut them again.
    if (urls.wasRevoked) {
      urls.reuse();
      rerender();
    }
    return () => urls.revokeAll();
  }, [urls]);
  return urls;
}

/** Gives the blocks inside one question a shared picture cache. */
export function PictureScope({ children }: { children: ReactNode }) {
  const urls = useOwnPictureUrls();
  return <PictureUrlsContext.Provider value={urls}>{children}</PictureUrlsContext.Provider>;
}

/** A block inside a question uses the question's cache; a block alone uses its own (empty otherwise). */
export function usePictureUrls(): PictureUrls {
  const shared = useContext(PictureUrlsContext);
  const own = useOwnPictureUrls();
  return shared ?? own;
}
