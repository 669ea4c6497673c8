// Reply heads and error pages as the camera's web server writes them.

const REASONS: Record<number, string> = {
  200: 'OK',
  206: 'Partial Content',
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Error',
  501: 'Not Implemented',
  503: 'Service Temporarily Overloaded',
};

export function reason(status: number): string {
  return REASONS[status] ?? 'Error';
}

/** The head written before a CGI runs: status 200, no Content-Length, then close. */
export const CGI_HEAD =
  'HTTP/1.1 200 OK\r\n' +
  'Content-Type: text/plain; charset=UTF-8\r\n' +
  'Accept-Ranges: bytes\r\n' +
  'Connection: close\r\n' +
  '\r\n';

/** The head of a card file; without Content-Length when `length` is undefined. */
export function fileHead(
  status: 200 | 206,
  type: string,
  length: number | undefined,
  range?: { start: number; end: number; total: number },
): string {
  return (
    `HTTP/1.1 ${status} ${reason(status)}\r\n` +
    `Content-Type: ${type}\r\n` +
    (length === undefined ? '' : `Content-Length: ${length}\r\n`) +
    (range ? `Content-Range: bytes ${range.start}-${range.end}/${range.total}\r\n` : '') +
    'Accept-Ranges: bytes\r\n' +
    'Connection: close\r\n' +
    '\r\n'
  );
}

const ERROR_TEXT: Record<number, string> = {
  400: 'Your request has bad syntax or is inherently impossible to satisfy.',
  500: 'There was an unusual problem serving the requested URL',
  501: 'The requested method is not implemented by this server.',
};

/** A complete error reply: head and HTML page, ended by closing the connection. */
export function errorReply(status: number, url = ''): string {
  const title = `${status} ${reason(status)}`;
  const text = ERROR_TEXT[status] ?? 'The request could not be served.';
  const detail = status === 500 ? ` '${url.replace(/[<>&'"]/g, '')}'.` : '';
  return (
    `HTTP/1.1 ${title}\r\n` +
    'Content-Type: text/html; charset=UTF-8\r\n' +
    'Connection: close\r\n' +
    '\r\n' +
    `<HTML><HEAD><TITLE>${title}</TITLE></HEAD>\n` +
    `<BODY BGCOLOR="#cc9999"><H2>${title}</H2>\n` +
    `${text}${detail}\n` +
    '</BODY></HTML>\n'
  );
}

export function contentType(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1).toUpperCase();
  if (ext === 'MP4') return 'video/mp4';
  if (ext === 'JPG' || ext === 'JPEG') return 'image/jpeg';
  return 'text/plain';
}
