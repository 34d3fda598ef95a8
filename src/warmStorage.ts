/** On phones the store's files are plain files: nothing to open ahead of them. */
export function warmStorage(): void {}
