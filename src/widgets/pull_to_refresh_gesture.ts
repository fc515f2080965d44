// antd-mobile's pull-down with the gesture and animation libraries it brings: loaded on demand.
export { PullToRefresh } from "antd-mobile";
