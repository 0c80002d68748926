/// <reference types="vite/client" />
/** The service's base address set at build time (ORVALIS_API); empty means this origin. */
declare const __ORVALIS_API__: string;
