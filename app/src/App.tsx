import { AppStart } from './shell/AppStart';

// The start script: the splash and the log-in draw from it; the rest of the app arrives later (shell/AppStart).
export default function App() {
  return <AppStart />;
}
