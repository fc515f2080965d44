/*
 * Shows the class's join code twice, as a QR code and as text under it, both taken from the same
 * state so that they cannot differ. The controller fetches the code on opening and calls update()
 * when it has arrived.
 */
import { QRCodeSVG } from "qrcode.react";
import { AppColor } from "../../constants/app_color";
import { usePageController } from "../../core/hooks";
import { KxPageScaffold } from "../../widgets/kx_page_scaffold";
import { classQrText, ConversationQRCodeLogic } from "./conversation_qr_code_logic";
import "./conversation_qr_code_page.css";

/** The class's join code, as a QR code for a student to scan and as text. */
export function ConversationQRCodePage() {
  const logic = usePageController(ConversationQRCodeLogic, () => new ConversationQRCodeLogic());
  // Empty on the first render: the QR code then holds just "1&", and the text ends after its
  // colon.
  const { joinCode } = logic.state;
  return (
    <KxPageScaffold title={<span className="kx-page-title">二维码</span>} barColor={AppColor.themeColor}>
      <div className="kx-qr-code">
        <span className="kx-qr-code-text">15分钟有效</span>
        <div className="kx-qr-code-painting">
          <QRCodeSVG
            value={classQrText(joinCode)}
            size={220}
            level="L"
            boostLevel={false}
            bgColor="transparent"
            fgColor="#000000"
            title="班级二维码"
            role="img"
            aria-label="班级二维码"
          />
        </div>
        <span className="kx-qr-code-text">加入码:{joinCode}</span>
      </div>
    </KxPageScaffold>
  );
}
