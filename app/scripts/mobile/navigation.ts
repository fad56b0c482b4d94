/** What every screen shares for moving around: the back button, the side menu, titles and the keyboard. */

export {
  type BackEvent,
  goBack,
  isScanning,
  markScanCancelled,
  popNavViewToRoot,
  SCAN_CANCEL_GRACE_MS,
} from './navigation/goBack';
export { startKeyboardHandling } from './navigation/keyboard';
export { fullTitle, isMenuOpen, menuTrigger, toggleMenu } from './navigation/sideMenu';
