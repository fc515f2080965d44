import { NavBar } from "antd-mobile";
import type { CSSProperties } from "react";
import { usePageController } from "../../core/hooks";
import { navigator } from "../../core/navigator";
import { protocolDocument } from "./protocol_document";
import { ProtocolLogic } from "./protocol_logic";
import "./protocol_page.css";

const paragraphStyle: CSSProperties = { margin: "0pt", orphans: 0, textAlign: "justify", widows: 0 };
const runStyle: CSSProperties = { fontFamily: "宋体", fontSize: "12pt", fontWeight: "bold" };

/** The agreement, as static markup of our own; nothing is fetched and nothing in it is tappable. */
export function ProtocolPage() {
  usePageController(ProtocolLogic, () => new ProtocolLogic());
  return (
    <div className="kx-protocol-page">
      <NavBar onBack={() => navigator.back()}>服务协议及隐私政策</NavBar>
      <div className="kx-protocol-body">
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
      </div>
    </div>
  );
}
