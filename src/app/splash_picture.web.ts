/**
 * The splash picture at the address the page's HTML draws it from (public/splash.jpg, a copy of
 * assets/images/tvlogo.jpg), so the app's splash is the picture already in.
 */
export const SPLASH_PICTURE: { uri: string } | number = { uri: '/splash.jpg' };
