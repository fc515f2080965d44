import { ProgressCircle } from "antd-mobile";
import { useCountdown } from "../../../../core/hooks";
import type { Countdown } from "../../../../core/countdown";
import { clockText } from "../countdown_text";
import "./countdown_ring.css";

/** The wait as a ring that fills clockwise with the time passed, the time left inside as "HH:mm:ss". */
export function CountdownRing({ countdown }: { countdown: Countdown }) {
  const leftMs = useCountdown(countdown);
  const total = countdown.totalMs;
  const passed = total > 0 ? Math.min(100, Math.max(0, (1 - leftMs / total) * 100)) : 100;
  return (
    <ProgressCircle className="kx-countdown-ring" percent={passed}>
      <div className="kx-countdown-ring-disc" role="timer">
        {clockText(Math.ceil(leftMs / 1000))}
      </div>
    </ProgressCircle>
  );
}
