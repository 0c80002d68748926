/// <reference types="vite/client" />
/** The service's base address set at build time (ORVALIS_API); empty means this origin. */
declare const __ORVALIS_API__: string;
/** The app's version, set at build time (ORVALIS_VERSAO, else package.json's). */
declare const __ORVALIS_VERSAO__: string;
