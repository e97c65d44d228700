import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { siteHost } from '../src/config';

export type Registration = { method: string; contentType: string; cookie: string; body: string };

/** A host that is not the site's, served by the same server. */
export const otherHost = 'other.example';

/** Chromium's switch that sends the site host and the other host to the server on 127.0.0.1. */
export const hostResolverRules = `--host-resolver-rules=MAP ${siteHost} 127.0.0.1, MAP ${otherHost} 127.0.0.1`;

type Served = { file: string; type: string; headers?: Record<string, string> };
const pages: Partial<Record<string, Served>> = {
  '/media': { file: 'media.html', type: 'text/html; charset=utf-8' },
  '/media-frame': { file: 'mediaFrame.html', type: 'text/html; charset=utf-8' },
  '/tone.js': { file: 'tone.js', type: 'text/javascript; charset=utf-8' },
  '/replaced': { file: 'replaced.html', type: 'text/html; charset=utf-8' },
  // User content the site serves in a sandbox of its own: an opaque origin, scripts allowed.
  '/sandboxed': {
    file: 'replaced.html',
    type: 'text/html; charset=utf-8',
    headers: { 'Content-Security-Policy': 'sandbox allow-scripts' },
  },
  // Its base element's href comes from the query: /base?href=...
  '/base': { file: 'base.html', type: 'text/html; charset=utf-8' },
};

/**
 * A stand-in for the site, under whatever host name the browser uses for 127.0.0.1: a page that
 * signs the visitor in with a session cookie, the device-token endpoint, which records what it
 * received, the media pages and a page that replaces what it can of its globals, also served
 * sandboxed.
 */
export async function startSiteServer() {
  const registrations: Registration[] = [];
  let waiting: ((r: Registration) => void) | null = null;
  let refuseRegistrations = false;
  let redirectRegistrations: string | null = null;
  let port = 0;
  const originOf = (host: string) => `http://${host}:${port}`;

  const server = createServer((request: IncomingMessage, response) => {
    if (request.url === '/api/device-tokens') {
      if (refuseRegistrations) {
        request.socket.destroy();
        return;
      }
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const registration = {
          method: request.method ?? '',
          contentType: request.headers['content-type'] ?? '',
          cookie: request.headers.cookie ?? '',
          body: Buffer.concat(chunks).toString('utf8'),
        };
        registrations.push(registration);
        if (redirectRegistrations === null) response.writeHead(204).end();
        else response.writeHead(307, { Location: redirectRegistrations }).end();
        waiting?.(registration);
      });
      return;
    }
    const url = new URL(request.url ?? '/', 'http://server');
    const page = pages[url.pathname];
    if (page) {
      const text = readFileSync(join(__dirname, 'pages', page.file), 'utf8');
      response.writeHead(200, { 'Content-Type': page.type, ...page.headers });
      response.end(
        text
          .replace('%OTHER_ORIGIN%', originOf(otherHost))
          .replace('%SITE_HOST%', siteHost)
          .replace('%BASE_HREF%', (url.searchParams.get('href') ?? '').replace(/"/g, '&quot;')),
      );
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Set-Cookie': 'session=signed-in-user; Path=/; HttpOnly; SameSite=Lax',
    });
    response.end('<!doctype html><title>Korvane</title><p id="content">Mesajlar</p>');
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;

  return {
    originOf,
    registrations,
    nextRegistration: () =>
      new Promise<Registration>((resolve) => {
        waiting = resolve;
      }),
    refuseRegistrations() {
      refuseRegistrations = true;
    },
    /** Records what the endpoint receives, and answers it with a 307 to `location`. */
    redirectRegistrations(location: string) {
      redirectRegistrations = location;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
