/** The attribute on `#root` naming the path whose page the markup in it draws. */
export const DRAWN_PATH_ATTRIBUTE = 'data-drawn-path';
