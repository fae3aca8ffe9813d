/// <reference types="vite/client" />

/** app/package.json's version, injected by vite.config.ts. */
declare const __APP_VERSION__: string;
