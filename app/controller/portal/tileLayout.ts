/** The arithmetic of the portal's tiles: where the tile panel starts, where a tile's content sits, how names wrap. */

/** the room one tile takes in a row wide enough for every tile */
const ROOM_PER_TILE = 144;
/** the step the left margin follows once the tiles fill more than a row */
const WRAPPED_ROW_STEP = 124;
/** words this long or longer are cut once after this many characters, so that they wrap inside a tile */
const LONGEST_UNBROKEN_WORD = 15;

/** the tile panel's left margin for `tileCount` tiles in a panel `panelWidth` pixels wide */
export function servicesMargin(panelWidth: number, tileCount: number): number {
  const row = tileCount * ROOM_PER_TILE;
  return panelWidth > row ? (panelWidth - row) / 2 : (panelWidth % WRAPPED_ROW_STEP) / 2;
}

/** how far a tile's content moves down to sit in the middle of the tile */
export function contentOffset(tileHeight: number, contentHeight: number): number {
  return (tileHeight - contentHeight) / 2;
}

/** the category's name with a blank after the 15th character of every word of 15 or more */
export function breakLongWords(name: string): string {
  return name
    .split(' ')
    .map((word) => {
      const characters = Array.from(word);
      if (characters.length < LONGEST_UNBROKEN_WORD) return word;
      return `${characters.slice(0, LONGEST_UNBROKEN_WORD).join('')} ${characters.slice(LONGEST_UNBROKEN_WORD).join('')}`;
    })
    .join(' ');
}
