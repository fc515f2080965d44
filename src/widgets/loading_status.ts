// The load state belongs to the core's load step; views and states take it from here as before.
export { LoadingStatus, loadingStatusOf, neverEmpty } from "../core/loading_status";
