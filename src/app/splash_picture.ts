/** The splash picture, bundled with the app. */
export const SPLASH_PICTURE: { uri: string } | number = require('../../assets/images/tvlogo.jpg');
