/**
 * The reason phrase of an HTTP status for the log, as a browser's `statusText` gives it; the
 * native HTTP client reports only the number. Only the statuses the app's services answer with
 * are named; any other status gives "HTTP <status>", which says as much.
 */
const phrases: Record<number, string> = {
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 408: 'Request Timeout',
  429: 'Too Many Requests', 500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export function reasonPhrase(status: number): string {
  return phrases[status] ?? `HTTP ${status}`;
}
