import type { Plugin } from 'vite';

/**
 * V8 compiles most functions only when first called, on the page's thread. Nearly all of the code a
 * start runs comes as soon as it has loaded: the entry, and what the first page leads to (`modules`'
 * chunks with what they import). Those files are marked for compiling in full while they load, off
 * the page's thread (the browser's explicit compile hint; a browser that does not know it sees a
 * comment). Measured: both the sign-in form and "Log In" to the home page come sooner.
 */
export function compileEagerly(modules: readonly string[]): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'orvanta-compile-eagerly',
    apply: 'build',
    generateBundle: {
      // After the bundler's own last edits: the hint must stay the file's first line.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const marked = new Set(
          chunks.filter((chunk) => chunk.isEntry || modules.some((module) => chunk.facadeModuleId?.endsWith(`/${module}`))),
        );
        for (const chunk of marked) {
          for (const imported of chunk.imports) {
            const file = bundle[imported];
            if (file?.type === 'chunk') marked.add(file);
          }
        }
        for (const chunk of marked) if (!chunk.code.startsWith(hint)) chunk.code = hint + chunk.code;
      },
    },
  };
}
