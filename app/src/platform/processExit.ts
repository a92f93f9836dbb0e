import type { ProcessExit } from './ports';

// Web face: a page cannot end itself; the request is only noted.
export function createProcessExit(): ProcessExit {
  return {
    exit() {
      console.log('Exit requested (ignored on the web)');
    },
  };
}
