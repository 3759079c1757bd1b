// Colours that stay the same in both theme modes: the pages draw them over pictures, on the
// brand's own buttons, or where the design fixes them regardless of the palette. One constant per
// colour, named for what it is; a page that needs one imports it rather than writing the value.
import { colorFromArgb } from '@/lumo/theme/argb_color';

export const white = colorFromArgb(0xffffffff);
export const black = colorFromArgb(0xff000000);
/** White at no opacity: an outline that takes its room but shows nothing. */
export const clearWhite = colorFromArgb(0x00ffffff);

/** The brand's red: the palettes' `primary`, the play icons, the red buttons, the spinner. */
export const brandRed = colorFromArgb(0xffd70726);
/** Carousel's active dot and the "Rate Our App" card. */
export const crimson = colorFromArgb(0xe2a40416);
/** A clip's thumbs once liked or disliked, and the "coming soon" pills. */
export const markedRed = colorFromArgb(0xffb10412);
export const heartRed = colorFromArgb(0xff87031e);
export const guideNextRed = colorFromArgb(0xffe50707);
export const guideGotItRed = colorFromArgb(0xff80051a);
export const guideDotRed = colorFromArgb(0xffb6070a);
export const optedOutRed = colorFromArgb(0xffa9031d);
export const adBannerRed = colorFromArgb(0xffff0000);
export const availableGreen = colorFromArgb(0xff039018);

export const starGold = colorFromArgb(0xffd9bc02);
export const specialStarGold = colorFromArgb(0xffd2c239);
export const carouselStarYellow = colorFromArgb(0xf2f9db0f);
export const shortStarGold = colorFromArgb(0xffddb00d);
export const playerStarOrange = colorFromArgb(0xffffa300);
export const unratedStarCoral = colorFromArgb(0x4dee8b60);
export const emptyStarLavender = colorFromArgb(0xffe7e7f0);
export const emptyStarGrey = colorFromArgb(0xffe0e3e7);
/** Unrated stars of a card and the carousel's idle dots. */
export const mistGrey = colorFromArgb(0xb2dcdce0);

export const switchOffGrey = colorFromArgb(0xff8c9198);
export const idleTabFill = colorFromArgb(0xf209091a);
export const idleTabLabel = colorFromArgb(0xc27e7b7b);
export const seriesSearchCardGrey = colorFromArgb(0x7f505050);
export const noticeCardVeil = colorFromArgb(0x4d35312f);
export const messageBarGrey = colorFromArgb(0xff323232);
export const adNoticeTeal = colorFromArgb(0xff39d2c0);
export const adNoticeText = colorFromArgb(0xfff5fbff);
export const glassGrey = colorFromArgb(0x97b4babd);
export const crossFill = colorFromArgb(0xcb14181b);

// Veils over pictures, so that white text on them stays readable.
export const posterVeil = colorFromArgb(0x62000000);
export const wallpaperVeil = colorFromArgb(0xb30c0b0b);
export const connectionVeil = colorFromArgb(0xcc000000);
export const carouselShadeTop = colorFromArgb(0x31000000);
export const carouselShadeBottom = colorFromArgb(0xd5000000);
export const tileShade = colorFromArgb(0xb8090909);
export const tileBand = colorFromArgb(0xd8060616);
export const sheetBarrier = 'rgba(0, 0, 0, 0.54)';
export const chipShadow = 'rgba(0, 0, 0, 0.3)';

// Shimmers sweeping over a view.
export const shimmerWhite = colorFromArgb(0x80ffffff);
export const buttonShimmerWhite = colorFromArgb(0xd2ffffff);
