/**
 * The VIP badge of a person block, flagged only for users who are not clients. While it is shown and on the
 * page it blinks: every 2000 ms it fades out over 1000 ms and back in over 1000 ms. The timer ends itself
 * once the badge has left the page or lost its flag, so a closed detail leaves nothing running.
 */
import { fadeIn, fadeOut } from '../../platform/ui/fade';
import { enums } from '../../scripts/catalogue';
import { session } from '../../scripts/session/session';

export const VIP_BLINK_EVERY_MS = 2000;
export const VIP_FADE_MS = 1000;

/** the badges that blink, with their timer; one timer per badge however often it is filled */
const blinking = new Map<HTMLElement, ReturnType<typeof setInterval>>();

export function isVipShown(esVip: boolean | undefined): boolean {
  return esVip === true && session.idTipoRol() !== enums().Rol.Cliente;
}

export function showVipBadge(badge: HTMLElement, esVip: boolean | undefined): void {
  const shown = isVipShown(esVip);
  if (!shown) stopBlinking(badge);
  badge.hidden = !shown;
  if (shown && !blinking.has(badge))
    blinking.set(
      badge,
      setInterval(() => blinkOnce(badge), VIP_BLINK_EVERY_MS),
    );
}

function stopBlinking(badge: HTMLElement): void {
  clearInterval(blinking.get(badge));
  blinking.delete(badge);
}

function blinkOnce(badge: HTMLElement): void {
  if (!badge.isConnected) {
    stopBlinking(badge);
    return;
  }
  void fadeOut(badge, VIP_FADE_MS).then(() => {
    // A reload may have taken the flag away meanwhile: the badge then stays hidden.
    if (badge.isConnected && blinking.has(badge)) return fadeIn(badge, VIP_FADE_MS);
  });
}
