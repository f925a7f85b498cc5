// What the browser is told about every answer: never to guess a type other than the one sent,
// never to show the app inside another site's frame, and, for the app's own pages, to run only
// the app's own scripts and to reach only the service, its user pool and its media store.
// Answers with a policy of their own (a letter-link page, a media file) keep theirs.

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import type { Config } from '../config';

export function sendSecurityHeaders(app: FastifyInstance, config: Config): void {
  const media = mediaOrigins(config);
  // Built once: the Fastify plugin builds helmet's middleware again for every request, parsing
  // the same policy each time, which cost a poll about a twentieth of its time.
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // The web build's reset and react-native-web's styles are written into the page.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Photos picked on the device are shown from blob: and data: addresses before upload.
        imgSrc: ["'self'", 'data:', 'blob:', ...media],
        mediaSrc: ["'self'", 'blob:', ...media],
        connectSrc: ["'self'", 'blob:', ...poolOrigins(config), ...media],
        fontSrc: ["'self'", 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    xContentTypeOptions: true,
    // Only the three above were asked of this service; the rest of helmet's set stays off so
    // that nothing the app or a deployment relies on changes with them.
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    referrerPolicy: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (isApiAnswer(request.url)) {
      for (const [name, value] of API_HEADERS) reply.raw.setHeader(name, value);
      done();
      return;
    }
    setHeaders(request.raw, reply.raw, (error?: unknown) =>
      done(error instanceof Error ? error : undefined),
    );
  });
}

/**
 * The API answers JSON, which loads nothing, so it needs none of the page's policy: it is told
 * to load nothing and never to be framed, in a few dozen bytes rather than three hundred, sent
 * with every poll of every open app (a 304 included).
 */
const API_HEADERS: readonly (readonly [string, string])[] = [
  ['content-security-policy', "default-src 'none'; frame-ancestors 'none'"],
  ['x-frame-options', 'DENY'],
  ['x-content-type-options', 'nosniff'],
];

function isApiAnswer(url: string): boolean {
  return url.startsWith('/v1/');
}

/** A real Cognito pool is reached from the browser at its regional endpoint. */
function poolOrigins(config: Config): string[] {
  const { identity } = config;
  return identity.mode === 'cognito'
    ? [`https://cognito-idp.${identity.region}.amazonaws.com`]
    : [];
}

/** An S3 bucket's presigned addresses, path-style or with the bucket in the host name. */
function mediaOrigins(config: Config): string[] {
  const { media } = config;
  if (media.engine !== 's3') return [];
  if (media.endpoint === undefined) return ['https://*.amazonaws.com'];
  const endpoint = new URL(media.endpoint);
  return [endpoint.origin, `${endpoint.protocol}//*.${endpoint.host}`];
}
