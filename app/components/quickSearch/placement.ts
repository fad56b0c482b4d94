/**
 * Where the search panel floats: under the title bar by default, inset over a dialog, lower under a
 * toolbar. Opening and `resizeXY` use different offsets, as the screens were laid out for each.
 */
export interface PanelPlace {
  top: number;
  left: number;
  /** CSS width */
  width: string;
}

export interface PlacementFlags {
  overPopup: boolean;
  underToolBar: boolean;
}

export function openingPlace({ overPopup, underToolBar }: PlacementFlags, screenWidth: number): PanelPlace {
  if (overPopup) return { top: 62, left: 12, width: `${screenWidth - 25}px` };
  if (underToolBar) return { top: 93, left: 5, width: `${screenWidth - 10}px` };
  return { top: 52, left: 0, width: '100%' };
}

/** the left and top corner that `resizeXY` moves the panel to */
export function resizePlace({ overPopup, underToolBar }: PlacementFlags): { left: number; top: number } {
  if (overPopup) return { left: 12, top: 58 };
  if (underToolBar) return { left: 8, top: 90 };
  return { left: 8, top: 52 };
}
