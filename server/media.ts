// Static media of the demo catalogue: posters, clips, episode pages, the wallpaper and the
// privacy page. Clips answer byte ranges, which video players use to seek.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * Anchored to this module's directory, so the working directory of the process does not matter.
 */
export const MEDIA_ROOT = path.join(__dirname, 'media');

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The extra headers are spread last and may replace the content type; callers use them for Allow
 * and Content-Range.
 */
function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

/** Resolves a request path below the media root, or null when it would leave it. */
export function mediaFile(relative: string): string | null {
  let decoded: string;
  // decodeURIComponent throws on a malformed escape such as %zz; that becomes null here and a 404
  // in serveMedia.
  try {
    decoded = decodeURIComponent(relative);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The "./" prefix keeps a leading slash from making the path absolute, and resolve folds any
  // ".." before the check below.
  const file = path.resolve(MEDIA_ROOT, `.${path.sep}${decoded}`);
  // The separator in the prefix keeps out a sibling directory such as media-old; the root itself
  // also yields null.
  return file.startsWith(MEDIA_ROOT + path.sep) ? file : null;
}

/**
 * Both ends are inclusive. For 1000 bytes, bytes=0-499 gives 0 to 499, bytes=900- gives 900 to 999
 * and bytes=-200 gives 800 to 999. Null means no range was asked for; a list of several ranges is
 * invalid.
 */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'invalid' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // For 1000 bytes, bytes=-0 yields start 1000 and end 999, which is refused. Every range on an
  // empty file fails here too.
  return start > end || start >= size ? 'invalid' : { start, end };
}

export async function serveMedia(req: IncomingMessage, res: ServerResponse, relative: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  const file = mediaFile(relative);
  const stat = file ? await fs.stat(file).catch(() => null) : null;
  if (!file || !stat?.isFile()) {
    plain(res, 404, 'Not found\n');
    return;
  }
  const headers: Record<string, string> = {
    'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=300',
    'Last-Modified': stat.mtime.toUTCString(),
  };
  const range = byteRange(req.headers.range, stat.size);
  if (range === 'invalid') {
    plain(res, 416, 'Range not satisfiable\n', { 'Content-Range': `bytes */${stat.size}` });
    return;
  }
  const { start, end } = range ?? { start: 0, end: stat.size - 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
  // The end is inclusive, hence the + 1: bytes 0 to 499 are 500 bytes.
  headers['Content-Length'] = String(stat.size === 0 ? 0 : end - start + 1);
  res.writeHead(range ? 206 : 200, headers);
  // HEAD gets the headers of the matching GET. An empty file must stop here as well, since its end
  // is -1, which createReadStream does not accept.
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return;
  }
  // The status line has already been sent, so a read error can only be shown by cutting the
  // connection.
  createReadStream(file, { start, end })
    .on('error', () => res.destroy())
    .pipe(res);
}
