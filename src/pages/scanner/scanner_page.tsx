import { usePageController } from "../../core/hooks";
import { ScannerLogic } from "./scanner_logic";

/** A bare page; class codes are scanned on the message tab. The system back leaves it. */
export function ScannerPage() {
  usePageController(ScannerLogic, () => new ScannerLogic());
  return <div className="kx-scanner-page" />;
}
