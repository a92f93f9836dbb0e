import { createLaunchScreen } from './platform/launchScreen';
import { lazyScreen } from './shell/lazyScreen';

// The start script holds only this: the page's own splash shows while the rest of the app arrives in
// one chunk (the navigator, the overlays, the state holders and every screen), fetched at once.
const Body = lazyScreen(() =>
  import('./shell/AppBody').then(
    (m) => m.AppBody,
    (error: unknown) => {
      // The launch picture would hide the offer to try again.
      createLaunchScreen().hide();
      throw error;
    },
  ),
);

export default function App() {
  return <Body />;
}
