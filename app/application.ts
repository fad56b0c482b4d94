/** The application object; the main view does the work, so launching adds nothing of its own. */
export const Application = {
  name: 'TikoraMobile',
  mainView: 'Main',
  launch(): void {},
};
