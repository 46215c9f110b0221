/// <reference types="vite/client" />

declare const __TEST_BUILD__: boolean;
/**
 * Replaced at build time with npm_package_version, or "1.0.0" when that is unset.
 */
declare const __APP_VERSION__: string;
