import type { SavedCopy } from '../platform/savedCopies';
import { log } from '../platform/log';
import { ScreenState } from '../toolkit';
import { failureOf, type FailureKind } from './Failure';
import { morePagesAfter, pageKeys } from './HistoryPages';

/**
 * A history list asked a page at a time: the first page, the phone's saved copies when it does
 * not come, then older pages on request.
 */
export abstract class PagedListState<T extends { createdAt?: unknown }> extends ScreenState {
  isLoading = true;
  entries: T[] = [];
  /** Why the list did not come; the screen says so and offers "Try again". */
  failure: FailureKind | null = null;
  /** The entries shown are the phone's saved copies: the service's list did not come. */
  saved = false;
  /** The last page was full: older entries may follow. */
  hasMore = false;
  loadingMore = false;
  /** Why the next page did not come. */
  moreFailure: FailureKind | null = null;

  /** One page of the list, newest first, kept on the phone as it comes. */
  protected abstract askPage(page: { limit: number; before?: string }): Promise<T[]>;

  /** The phone's saved copies of the list. */
  protected abstract savedCopies(): Promise<SavedCopy[]>;

  protected logFailure(error: unknown): void {
    log.error(error);
  }

  async loadFirstPage(): Promise<void> {
    try {
      const entries = await this.askPage(pageKeys([]));
      this.setState(() => {
        this.entries = entries;
        this.isLoading = false;
        this.failure = null;
        this.saved = false;
        this.hasMore = morePagesAfter(entries);
        this.moreFailure = null;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.logFailure(error);
      // A list that came meanwhile (an earlier request) stays.
      if (!this.isLoading && !this.saved) return;
      const failure = failureOf(error);
      // Signed out, the copies are gone with the session.
      const copies = failure === 'signedOut' ? [] : await this.savedCopies();
      if (!this.mounted || (!this.isLoading && !this.saved)) return;
      this.setState(() => {
        this.failure = failure;
        if (copies.length === 0) return;
        this.entries = copies.map((copy) => copy.value as T);
        this.saved = true;
        this.isLoading = false;
        this.hasMore = false;
      });
    }
  }

  /** The page after the entries shown. */
  async more(): Promise<void> {
    if (this.loadingMore || !this.hasMore) return;
    this.setState(() => {
      this.loadingMore = true;
      this.moreFailure = null;
    });
    try {
      const page = await this.askPage(pageKeys(this.entries));
      this.setState(() => {
        this.entries = [...this.entries, ...page];
        this.hasMore = morePagesAfter(page);
        this.loadingMore = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.logFailure(error);
      this.setState(() => {
        this.loadingMore = false;
        this.moreFailure = failureOf(error);
      });
    }
  }
}
