/* The app's web export (dist/): its files, and its index page for the app's own paths. */
import fs from 'fs';
import type http from 'http';
import path from 'path';

import { MIME, send, sendHtml, sendText } from './http';
import * as pages from './pages';

/**
 * Answers in a fixed order: the start page, a file of the export, the app's index for one of its
 * own paths, then 404. The directory must be absolute, as it is compared with resolved paths
 * below.
 */
export function webExportHandler(distDir: string, origin: () => string) {
  const index = (res: http.ServerResponse) =>
    send(res, 200, fs.readFileSync(path.join(distDir, 'index.html')), MIME['.html'], {
      'Cache-Control': 'no-cache',
    });

  return function handleApp(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
    // Looked up at each request, so an export built while the store runs is served without a
    // restart.
    const hasDist = fs.existsSync(path.join(distDir, 'index.html'));
    let rel: string;
    try {
      // Throws on a broken escape such as "%zz", which is answered with 400.
      rel = decodeURIComponent(url.pathname);
    } catch {
      return sendText(res, 400, 'bad path');
    }
    if (rel === '/' || rel === '/index.html') {
      if (!hasDist) return sendHtml(res, 200, pages.noExportPage());
      return index(res);
    }
    const file = path.resolve(distDir, '.' + path.posix.normalize(rel));
    if (
      hasDist &&
      (file === distDir || file.startsWith(distDir + path.sep)) &&
      fs.existsSync(file) &&
      fs.statSync(file).isFile()
    ) {
      const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      return send(res, 200, fs.readFileSync(file), type, { 'Cache-Control': 'public, max-age=3600' });
    }
    // The app's own paths (no extension) get the app; anything else is missing.
    const wantsHtml = (req.headers.accept ?? '').includes('text/html');
    // With an export, /app/orders/4105 opened in a browser gets the index, while /missing.png has
    // an extension and gets a 404.
    if (wantsHtml && !path.extname(rel) && hasDist) return index(res);
    if (wantsHtml) return sendHtml(res, 404, pages.notFoundPage({ origin: origin(), search: url.search }));
    sendText(res, 404, 'not found');
  };
}
