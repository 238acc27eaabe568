/**
 * An empty module, as the matching script is imported for effects alone.
 */
export {};
