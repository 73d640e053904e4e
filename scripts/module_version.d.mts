/** The define that writes package.json's version into the code as `__LIRELA_MODULE_VERSION__`. */
export function moduleVersionDefine(): Record<string, string>;
