// A fresh `npm ci` runs only the install scripts the project approved, and names every other one it skipped:
// each dependency with such a script must be approved (or refused) in package.json, so a newcomer's install
// warns of nothing and builds what must be built (the SQLite binding above all).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));

it('leaves no dependency with install scripts unreviewed', () => {
  const listed = execFileSync('npm', ['install-scripts', 'ls'], { cwd: repo, encoding: 'utf8' });
  expect(listed.trim()).toBe('No packages with unreviewed install scripts.');
});
