import { LottieLight } from "lottie-react";

/** A looping animation from a packaged JSON file. */
export default function KxLottie({ src }: { src: string }) {
  return <LottieLight src={src} loop autoplay className="kx-lottie" />;
}
