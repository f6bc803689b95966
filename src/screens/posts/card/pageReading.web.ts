// A browser may not read other sites' pages (they would have to allow it), so
// the web build draws no previews and says so.
export const canReadLinkedPages = false;
