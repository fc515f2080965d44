import { useEffect, useLayoutEffect, useRef, useState } from "react";
import "./kx_middle_ellipsis.css";

export interface KxMiddleEllipsisProps {
  text: string;
  /** The most lines the text takes. */
  lines: number;
  className?: string;
}

/**
 * A name in at most `lines` lines. A longer one keeps its start and its end, cut in the middle: names
 * that share a long start (classes of one grade and major, tasks of one course) still look different.
 */
export function KxMiddleEllipsis({ text, lines, className = "" }: KxMiddleEllipsisProps) {
  const whole = useRef<HTMLSpanElement>(null);
  // Which text was found too long at the width it had; measured again after a resize.
  const [tooLong, setTooLong] = useState<string | null>(null);
  const cut = tooLong === text && lines > 1;
  useLayoutEffect(() => {
    const el = whole.current;
    if (el && el.scrollHeight > el.clientHeight + 1) setTooLong(text);
  }, [text, lines, tooLong]);
  useEffect(() => {
    const remeasure = () => setTooLong(null);
    window.addEventListener("resize", remeasure);
    return () => window.removeEventListener("resize", remeasure);
  }, []);
  if (!cut)
    return (
      <span
        ref={whole}
        className={`kx-middle-ellipsis ${className}`.trim()}
        style={{ WebkitLineClamp: lines }}
      >
        {text}
      </span>
    );
  return (
    <span className={`kx-middle-ellipsis-cut ${className}`.trim()}>
      {/* What a screen reader reads: the whole name once. */}
      <span className="kx-middle-ellipsis-name">{text}</span>
      <span className="kx-middle-ellipsis-head" style={{ WebkitLineClamp: lines - 1 }} aria-hidden="true">
        {text}
      </span>
      {/* Right to left, so the line shows the text's end; the text itself still reads left to right. */}
      <span className="kx-middle-ellipsis-end" dir="rtl" aria-hidden="true">
        <bdi dir="ltr">{text}</bdi>
      </span>
    </span>
  );
}
