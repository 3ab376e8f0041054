// Material glyphs the app bar and its parts share, apart from the chunks that draw them.

/** The "more" glyph of the overflow menu's button. */
export const moreGlyph = 0xe5d4;

/** Material "search" glyph. */
export const searchGlyph = 0xe8b6;
