import type { GameProvider } from './GameProvider';
import type { PagerQuery } from './selectionQuery';

/**
 * Pages the server's players for a list screen. Every page asks with the query the list was started
 * with; a new query starts again at page 1. One further page at a time; the page counter moves only
 * when a page arrived. Every arrival at the end asks again: a page past the last adds nothing.
 */
export class PlayerPager {
  private page = 1;
  private inFlight = false;
  private generation = 0;
  private query: PagerQuery | undefined;

  constructor(private readonly game: GameProvider) {}

  get currentPage(): number {
    return this.page;
  }

  restart(query: PagerQuery): Promise<void> {
    this.query = query;
    this.generation++;
    this.page = 1;
    this.inFlight = false;
    return this.game.getPlayersList(query);
  }

  /** The end of the list was reached: ask for the next page, unless that cannot help. */
  async more(): Promise<void> {
    const query = this.query;
    if (!query || this.inFlight || this.game.isPlayersLoading) return;
    if (!this.game.playersListModel?.data?.length) return;
    const generation = this.generation;
    this.inFlight = true;
    const outcome = await this.game.getPlayersListPagination(query, this.page + 1);
    if (generation !== this.generation) return;
    this.inFlight = false;
    if (outcome === 'appended') this.page++;
  }
}
