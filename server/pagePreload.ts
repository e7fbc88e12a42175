import fs from 'node:fs';
import path from 'node:path';

/** Where `expo export` puts the app's own pictures, and the sign-in backdrop's name among them. */
const PICTURE_DIR = path.join('assets', 'src', 'assets');
const SIGN_IN_PICTURE = /^background\.[0-9a-f]{16,}\.webp$/;

/** The address of the sign-in backdrop the export ships, or null when it ships none. */
export function signInPictureAddress(outDir: string): string | null {
  let names: string[];
  try {
    names = fs.readdirSync(path.join(outDir, PICTURE_DIR));
  } catch {
    return null;
  }
  const name = names.find((entry) => SIGN_IN_PICTURE.test(entry));
  return name ? `/${PICTURE_DIR.split(path.sep).join('/')}/${name}` : null;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Adds a preload of `href` to the page's head, once. */
export function linkPreload(html: string, href: string, type?: string): string {
  const attribute = `href="${escapeAttribute(href)}"`;
  if (html.includes(`rel="preload" as="image" ${attribute}`)) return html;
  const typed = type ? ` type="${type}"` : '';
  return html.replace(
    '</head>',
    `<link rel="preload" as="image" ${attribute}${typed} fetchpriority="high" />\n</head>`,
  );
}

/**
 * The sign-in backdrop is drawn only once the bundle has run; a preload in the page lets the
 * browser fetch it beside the bundle. The configured picture when one is set at build time (as
 * the app itself uses it), else the shipped WebP.
 */
export function preloadSignInPicture(
  outDir: string,
  configured: string | undefined = process.env.EXPO_PUBLIC_IMAGE_BACKGROUND_URL,
): void {
  const remote = configured?.trim();
  const href = remote || signInPictureAddress(outDir);
  if (!href) return;
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  fs.writeFileSync(page, linkPreload(html, href, remote ? undefined : 'image/webp'));
}
