/**
 * The version of the wire protocol, sent in "ready". The protocol before "ready" carried a
 * version counts as 1; a host tells the two apart by the key's absence. The document's changelog
 * says what each version added.
 */
export const kProtocolVersion = 3;

/** The module's own version (package.json), fixed at build time. */
export const kModuleVersion: string = __LIRELA_MODULE_VERSION__;
