import {
  Component,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import type { RangInfo } from "../../../model/question/rang_info";
import type { WordInfo } from "../../../model/question/word_info";
import {
  formulaHtml,
  formulaNodes,
  formulaRendererState,
  loadFormulaRenderer,
  subscribeFormulaRenderer,
} from "./formula_cache";
import { usePictureUrls } from "./picture_scope";
import "./tex_block.css";

export interface TexBlockProps {
  lines: readonly RangInfo[];
  /** The text before ". "; "" or absent for none. */
  prefix?: string;
  /** Task variant: the prefix leads every line; exam variant: only the first. */
  prefixOnEveryLine: boolean;
  /** CSS colour of the prefix, the text and the formulas. */
  colour: string;
  /** Base64 text holding the block's pictures. */
  buffer: string;
  /** Exam variant: lines do not wrap, each scrolls sideways on its own. */
  scrollLines: boolean;
}

/** One block of question text: its lines stacked, words inline. */
export function TexBlock({ lines, prefix, prefixOnEveryLine, colour, buffer, scrollLines }: TexBlockProps) {
  const lead = prefix ? `${prefix}. ` : "";
  return (
    <div className="kx-tex-block" style={{ color: colour }}>
      {lines.map((line, i) => {
        const content = (
          <div key={i} className={scrollLines ? "kx-tex-line kx-tex-line-nowrap" : "kx-tex-line"}>
            {prefixOnEveryLine || i === 0 ? lead : ""}
            {line.wordInfos.map((word, w) => (
              <Word key={w} word={word} buffer={buffer} />
            ))}
          </div>
        );
        return scrollLines ? (
          <div key={i} className="kx-tex-scroll">
            {content}
          </div>
        ) : (
          content
        );
      })}
    </div>
  );
}

function Word({ word, buffer }: { word: WordInfo; buffer: string }) {
  if (word.wdType === 0) return word.content;
  if (word.wdType !== 1) return null;
  if (!word.haslatex) return <Picture word={word} buffer={buffer} />;
  return (
    <FormulaGuard key={word.latex} latex={word.latex}>
      <Formula latex={word.latex} />
    </FormulaGuard>
  );
}

/** What a mark says of a formula: its start, never a whole text of any length. */
const formulaDetail = (latex: string) => (latex.length > 100 ? `${latex.slice(0, 100)}…` : latex);

function Formula({ latex }: { latex: string }) {
  const state = useSyncExternalStore(subscribeFormulaRenderer, formulaRendererState);
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (state !== "ready") void loadFormulaRenderer();
  }, [state]);
  // Typeset once per text and kept; a text too long or too deep for the renderer answers null.
  const typeset = state === "ready" && formulaHtml(latex) !== null;
  useLayoutEffect(() => {
    // A copy of the typeset nodes: cloning is cheaper than parsing KaTeX's markup for every use.
    const nodes = typeset ? formulaNodes(latex) : null;
    if (nodes) ref.current?.replaceChildren(nodes);
  }, [typeset, latex]);
  if (state === "loading") return <span className="kx-tex-formula kx-tex-formula-pending" aria-busy="true" />;
  if (!typeset) return <TexError text="公式无法显示" detail={formulaDetail(latex)} />;
  return <span ref={ref} className="kx-tex-formula" role="img" aria-label={formulaDetail(latex)} />;
}

/** Whatever one formula throws while it is drawn marks that formula only; the page goes on. */
class FormulaGuard extends Component<{ latex: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn("formula not shown", error instanceof Error ? error.name : typeof error);
  }

  override render(): ReactNode {
    if (this.state.failed) return <TexError text="公式无法显示" detail={formulaDetail(this.props.latex)} />;
    return this.props.children;
  }
}

function Picture({ word, buffer }: { word: WordInfo; buffer: string }) {
  const picture = usePictureUrls().picture(buffer, word);
  const [broken, setBroken] = useState<string | null>(null);
  if ("error" in picture) return <TexError text="图片无法显示" detail={picture.error} />;
  if (broken === picture.url) return <TexError text="图片无法显示" detail="not a picture" />;
  // Read as soon as it is drawn, not as it nears the screen: a picture read late is laid out again
  // in the very frame that scrolls it in.
  return (
    <img
      className="kx-tex-picture"
      src={picture.url}
      width={picture.width}
      height={picture.height}
      alt=""
      onError={() => setBroken(picture.url)}
    />
  );
}

/** The small inline mark of something in a question that cannot be shown; the rest shows as usual. */
export function TexError({ text, detail }: { text: string; detail?: string }) {
  return (
    <span className="kx-tex-error" role="alert" title={detail}>
      {text}
    </span>
  );
}
