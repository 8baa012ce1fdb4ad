import type { FastifyReply } from 'fastify';

// Headers every answer carries, whatever route, refusal or file produced it.

/**
 * The web app's policy: its own scripts only, styles inline (react-native-web writes them at run time),
 * pictures and API calls to this server, its own service worker, no plugins, no framing.
 */
export function webAppPolicy(publicUrl: string): string {
  const self = publicUrl ? `'self' ${new URL(publicUrl).origin}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The web app's service worker, served from the app's own origin.
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${self} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${self}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), browsing-topics=()';

// Every answer carries the policy: built once per address rather than once per answer.
let policyFor = { publicUrl: '', policy: '' };
const cachedPolicy = (publicUrl: string) => {
  if (policyFor.publicUrl !== publicUrl || !policyFor.policy) policyFor = { publicUrl, policy: webAppPolicy(publicUrl) };
  return policyFor.policy;
};

/** A year; browsers that reached the server over https keep to it (sent only when the public address is https). */
const HSTS = 'max-age=31536000';

export function setCommonHeaders(reply: FastifyReply, publicUrl: string): void {
  if (publicUrl.startsWith('https://')) reply.header('Strict-Transport-Security', HSTS);
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Permissions-Policy', PERMISSIONS_POLICY);
  if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'same-origin');
  // A page with a stricter policy of its own (the reset page) keeps it.
  if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', cachedPolicy(publicUrl));
}
