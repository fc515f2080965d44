// The polyfill installs itself on load and exports nothing.
declare module "abortcontroller-polyfill/dist/abortcontroller-polyfill-only";
