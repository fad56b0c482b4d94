/** What the dialog controllers' tests share: letting queued answers and timers run, and reading a message box. */

/** lets the answers and zero-delay timers already queued run */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** the text of the open message box, which is then dismissed */
export async function dismissAlert(): Promise<string | undefined> {
  await settle();
  const box = document.querySelector('message-box');
  const text = box?.text;
  box?.remove();
  await settle();
  return text;
}
