/*
 * Draws the agreement by mapping a constant document to markup: each outer element becomes a
 * paragraph and each of its runs a span. Array positions serve as keys because the document is
 * imported data that the page does not reorder.
 */
import type { CSSProperties } from "react";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { protocolDocument } from "./protocol_document";
import { ProtocolLogic } from "./protocol_logic";
import "./protocol_page.css";

/**
 * The zero margin removes the browser's own paragraph spacing, so the visible gaps come from the
 * document's blank paragraphs.
 */
const paragraphStyle: CSSProperties = { margin: "0pt", orphans: 0, textAlign: "justify", widows: 0 };
const runStyle: CSSProperties = { fontFamily: "宋体", fontSize: "12pt", fontWeight: "bold" };

/** The agreement, as static markup of our own; nothing is fetched and nothing in it is tappable. */
export function ProtocolPage() {
  // The result is not needed for drawing; the call ties a registered controller to the time the
  // page is open.
  usePageController(ProtocolLogic, () => new ProtocolLogic());
  return (
    <KxPageScaffold
      title="服务协议及隐私政策"
      background={AppColor.themeHeaderColor}
      bodyClassName="kx-protocol-body"
    >
      <div>
        {protocolDocument.map((runs, index) => (
          <p key={index} style={paragraphStyle}>
            {runs.map((run, at) => (
              <span key={at} style={runStyle}>
                {run}
              </span>
            ))}
          </p>
        ))}
      </div>
    </KxPageScaffold>
  );
}
