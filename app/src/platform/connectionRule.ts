// Which reported connections count as usable. The monitor names the kind of link; a phone is
// expected to be on mobile data or wifi, but a browser or desktop reports ethernet, "other" or
// "unknown" for a perfectly good link, and a phone behind a VPN or USB ethernet reports those kinds too.

export interface ConnectionState {
  type: string;
  isConnected: boolean | null;
}

/** Phone: mobile or wifi, plus ethernet and VPN links that report themselves connected. */
export function isUsableOnPhone(state: ConnectionState): boolean {
  if (state.isConnected === false) return false;
  if (state.type === 'cellular' || state.type === 'wifi') return true;
  return (state.type === 'ethernet' || state.type === 'vpn') && state.isConnected === true;
}

/** Browser: any link the browser itself calls online. */
export function isUsableInBrowser(state: ConnectionState): boolean {
  return state.isConnected === true && state.type !== 'none';
}
