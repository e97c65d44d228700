/** Where a document's media guard waits for the app's messages: a property of its window. */
export const guardName = '__appMediaGuard';
