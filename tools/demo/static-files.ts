import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
  '.map': 'application/json',
};

/**
 * Serves a file of `root`, or the app's index page for any other path. A path that does
 * not decode (`/%`) throws a URIError: the caller answers 400.
 */
export function serveStatic(root: string, pathname: string, response: http.ServerResponse): void {
  const decoded = decodeURIComponent(pathname);
  if (decoded.includes('\0')) throw new URIError('the path holds a NUL');
  let file = path.join(root, decoded);
  if (
    !file.startsWith(root + path.sep) ||
    !fs.existsSync(file) ||
    fs.statSync(file).isDirectory()
  ) {
    file = path.join(root, 'index.html');
  }
  if (!fs.existsSync(file)) {
    response.writeHead(404, { 'content-type': 'text/plain' }).end('The web build is missing.');
    return;
  }
  response.writeHead(200, {
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'cache-control': 'no-cache',
  });
  fs.createReadStream(file).pipe(response);
}
