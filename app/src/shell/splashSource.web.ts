// The very file index.html shows before any script runs, so the browser fetches it once.
export const splashSource = { uri: '/splash.webp' };
