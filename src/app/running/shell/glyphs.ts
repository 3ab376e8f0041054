// Material icons the app bar and its parts share, apart from the chunks that draw them.

/** The overflow menu's button. */
export const moreGlyph = 'more_vert';

/** The search. */
export const searchGlyph = 'search';
