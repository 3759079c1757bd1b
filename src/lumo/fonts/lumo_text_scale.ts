/**
 * How far a text inside a box of fixed height grows with the system's font scale: the box does
 * not grow, so a larger label would spill into its neighbours. Texts in boxes that grow follow
 * the system's scale fully.
 */
export const FIXED_BOX_MAX_FONT_SCALE = 1.3;
