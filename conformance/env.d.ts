/** The protocol generation whose tables the page checks, written in by the build. */
declare const __LIRELA_PROTOCOL__: number;
