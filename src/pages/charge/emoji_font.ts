/**
 * Category icons are emoji. Naming the colour emoji fonts first keeps symbols that also have a
 * text form (⚽, ✈) in colour, rather than drawn as plain glyphs in the badge's text colour.
 */
export const EMOJI_FONT =
  '"Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji", "Android Emoji", sans-serif';
