// Browser tests import client modules inside `page.evaluate` by the dev server's absolute paths
// (`await import('/app/scripts/x.ts')`); the type checker cannot follow those, so they are loose here.
declare module '/app/*';
