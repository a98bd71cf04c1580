import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The web page's Content-Security-Policy names the portal the app talks to, and the portal
// origin is a build setting: the page is therefore made from the app's own template
// (public/index.html) for the origin of each build, into a folder of its own that Expo's web
// export then uses as the public folder.

export const POLICY_PLACEHOLDER = '%CONTENT_SECURITY_POLICY%';

/** Nothing but the app's own files, the portal's API and the portal's pictures. */
export function contentSecurityPolicy(portalOrigin: string): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    // React Native for Web and the font loader write their style sheets from script.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self' ${portalOrigin}/storage/`,
    `connect-src 'self' ${portalOrigin}`,
    "base-uri 'none'",
    // The log-in form is never sent by the browser; the app posts it itself.
    "form-action 'none'",
  ].join('; ');
}

/** The page of the template with the policy for this origin. */
export function renderWebTemplate(template: string, portalOrigin: string): string {
  if (!template.includes(POLICY_PLACEHOLDER)) {
    throw new Error(`public/index.html lacks ${POLICY_PLACEHOLDER}, the page's security policy`);
  }
  return template.replace(POLICY_PLACEHOLDER, contentSecurityPolicy(portalOrigin));
}

/**
 * Copies the public folder for one origin, its index.html made from the template, and returns
 * the copy's path from the project root (what EXPO_PUBLIC_FOLDER takes).
 */
export function preparePublicFolder(projectRoot: string, portalOrigin: string): string {
  const source = join(projectRoot, 'public');
  // One folder per origin: exports for two origins at once do not write over each other.
  const target = join(projectRoot, '.expo', 'web-public', encodeURIComponent(portalOrigin));
  mkdirSync(target, { recursive: true });
  cpSync(source, target, { recursive: true });
  const template = readFileSync(join(source, 'index.html'), 'utf8');
  writeFileSync(join(target, 'index.html'), renderWebTemplate(template, portalOrigin));
  return relative(projectRoot, target);
}
