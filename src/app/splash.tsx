/*
 * Draws the splash picture with the same markup as index.html.
 */
import "./splash.css";

export function Splash() {
  return (
    <div className="kx-splash">
      <img src="assets/images/splash.png" width={80} height={80} alt="" />
    </div>
  );
}
