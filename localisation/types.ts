/** Group name -> key name -> text; a key is written "group.key". */
export type Catalogue = Record<string, Record<string, string>>;
