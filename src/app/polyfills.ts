// APIs the app uses that the oldest WebViews of the baseline lack; each is installed only where missing.
import "abortcontroller-polyfill/dist/abortcontroller-polyfill-only";
