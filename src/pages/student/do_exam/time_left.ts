/**
 * The exam's time left as the top bar writes it: hours without leading zeros and without bound,
 * minutes and seconds with two digits ("1:19:59"); nothing at zero.
 */
export function timeLeftText(seconds: number): string {
  if (seconds <= 0) return "";
  const hours = Math.floor(seconds / 3600);
  const two = (n: number) => String(n).padStart(2, "0");
  return `剩余时间:${hours}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
