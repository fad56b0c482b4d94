/** A browser flow that fails is tried once more; its failed try is named in the run's output all the same. */
import { beforeEach } from 'vitest';

beforeEach(({ onTestFailed }) => {
  onTestFailed(({ task }) => {
    const error = task.result?.errors?.[0]?.message ?? '';
    console.warn(`browser flow failed on try ${(task.result?.retryCount ?? 0) + 1}: ${task.fullName}\n${error}`);
  });
});
