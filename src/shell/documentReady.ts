/** The performance mark a page sets once its document-ready steps have run (read by the bench). */
export const DOCUMENT_READY_MARK = 'larkway:document-ready';
