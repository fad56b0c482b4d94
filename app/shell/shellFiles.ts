/** Where the build puts the installable shell's files, beside the page; read by the page and by the build. */
export const SHELL_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
