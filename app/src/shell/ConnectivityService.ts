import type { ConnectivityMonitor } from '../platform';
import { ports } from '../platform';
import { CommonProvider } from './CommonProvider';
import { lookup } from '../state/registry';
import { ui } from '../state/uiPort';

export const CONNECTIVITY_PERIOD_MS = 5000;

type Listener = (online: boolean) => void;

/** Checks the connection at once and then every 5 s, and publishes each result. */
export class ConnectivityService {
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly monitor: () => ConnectivityMonitor = () => ports.connectivity,
    private readonly periodMs = CONNECTIVITY_PERIOD_MS,
  ) {}

  /** Starts the checks (once; later calls do nothing). */
  start(): void {
    if (this.timer) return;
    void this.checkConnectivity();
    this.timer = setInterval(() => void this.checkConnectivity(), this.periodMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  async checkConnectivity(): Promise<void> {
    let online = false;
    try {
      online = await this.monitor().isOnline();
    } catch (error) {
      console.log(`Connectivity check failed: ${String(error)}`);
    }
    for (const listener of [...this.listeners]) listener(online);
  }

  /** Subscribes to the published results; returns the unsubscribe function. */
  connectivityStream(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** What each published result does to the app state. */
export function connectivityHandler(online: boolean): void {
  if (online) {
    lookup(CommonProvider).setNoInternet(false);
    return;
  }
  console.log('Internet connection lost');
  // Before the first page is up there is no screen to tell.
  if (ui.navigation.isReady()) lookup(CommonProvider).setNoInternet(true);
}

/** Listens to the service from the first page on; one subscription serves the whole process. */
export class MyConnectivityObserver {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly service: ConnectivityService) {}

  didPush(): void {
    if (!this.unsubscribe) this.unsubscribe = this.service.connectivityStream(connectivityHandler);
  }
}
