// The app's copy of the launch picture.
export const splashSource = require('../../assets/images/splash.png');
