import type { Plugin } from 'vite';

/**
 * The sign-in page's text faces (latin, regular and semi-bold): fetched beside the entry, they are in by
 * the first layout, so the page is laid out once, in its own font, rather than again when they arrive.
 */
export function preloadFirstFonts(faces = ['open-sans-latin-400-normal', 'open-sans-latin-600-normal']): Plugin {
  return {
    name: 'orvanta-preload-first-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((file) =>
          faces.some((face) => file.startsWith(`assets/${face}-`) && file.endsWith('.woff2')),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
