/**
 * Types the values that first_screen.mjs exports, for TypeScript code importing them.
 */
export declare const FIRST_PAINT_MODULES: string[];
export declare const AFTER_PAINT_MODULES: string[];
export declare const FIRST_SCREEN_IMAGE: string;
export declare const FIRST_SCREEN_SCRIPTS: string[];
