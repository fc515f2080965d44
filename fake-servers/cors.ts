import { cors } from "hono/cors";

/** The app runs on another origin in a browser; cookies are sent, so the origin is echoed. */
export const allowAppOrigin = () =>
  cors({
    origin: (origin) => origin || "*",
    credentials: true,
    allowHeaders: [
      "Authorization",
      "Content-Type",
      "X-Zorvel-APIVersion",
      "X-Zorvel-ClientID",
      "X-Zorvel-RandomID",
      "X-Zorvel-BCSerial",
    ],
    allowMethods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
  });
