import { ConnectionsActions } from '../core/base/actions/ConnectionsActions';
import { ContentActions } from '../core/base/actions/ContentActions';
import type { Category } from '../library/CategoryCatalog';
import type { ContentItem } from '../library/types';
import type { ReadTracking } from './useReadTracking';
import { useSyncedState } from './useSyncedState';

export type HomeView = 'home' | 'category' | 'share' | 'newConnectionTutorial';

export interface HomeViewState {
  view: HomeView;
  /** The view under the tutorial while it is open; after it closed, the tutorial itself. */
  previousView: HomeView | null;
  /** The category whose list is being read from the library, before it slides in. */
  loadingCategory: Category | null;
  shareContentId: string | null;
  /** A category's list has been read: it slides in. */
  showCategory(): void;
  selectCategory(record: Category): void;
  navBack(): void;
  openShare(item: ContentItem): void;
  closeShare(): void;
  /** A moment after a poll: the tutorial opens over the list or the categories, never over the share sheet. */
  offerNewConnectionTutorial(hasNewConnection: boolean): void;
  closeNewConnectionTutorial(): void;
  /** Whether a category's list is being read (for a reaction that runs before the next drawing). */
  isLoadingCategory(): boolean;
}

/**
 * Which of the home screen's four views shows, and every move between them. Its moves read the
 * state set last through refs, so timers and store reactions may call them at any moment.
 */
export function useHomeView(tracking: ReadTracking, openCategory: () => Category | undefined): HomeViewState {
  const [view, viewRef, setView] = useSyncedState<HomeView>('home');
  const [previousView, previousViewRef, setPreviousView] = useSyncedState<HomeView | null>(null);
  const [loadingCategory, loadingCategoryRef, setLoadingCategory] = useSyncedState<Category | null>(null);
  const [shareContentId, , setShareContentId] = useSyncedState<string | null>(null);

  function showCategory(): void {
    setLoadingCategory(null);
    // A tutorial that opened meanwhile stays on top and closes onto the list.
    if (viewRef.current === 'newConnectionTutorial') setPreviousView('category');
    else setView('category');
    tracking.start();
  }

  function selectCategory(record: Category): void {
    if (loadingCategoryRef.current !== null) return;
    if (record !== openCategory()) {
      setLoadingCategory(record);
      ContentActions.setCategory(record.id);
    } else {
      showCategory();
    }
  }

  function navBack(): void {
    tracking.stop();
    setView('home');
  }

  function openShare(item: ContentItem): void {
    ContentActions.clearShareFailure();
    setShareContentId(item._id);
    setView('share');
  }

  function closeShare(): void {
    if (viewRef.current !== 'share') return;
    setView('category');
    setShareContentId(null);
  }

  function offerNewConnectionTutorial(hasNewConnection: boolean): void {
    const current = viewRef.current;
    if (current === 'newConnectionTutorial' || current === 'share') return;
    if (!hasNewConnection) return;
    setPreviousView(viewRef.current);
    setView('newConnectionTutorial');
  }

  function closeNewConnectionTutorial(): void {
    if (viewRef.current !== 'newConnectionTutorial') return;
    setView(previousViewRef.current ?? 'home');
    setPreviousView('newConnectionTutorial');
    ConnectionsActions.ackNewConnection();
  }

  return {
    view,
    previousView,
    loadingCategory,
    shareContentId,
    showCategory,
    selectCategory,
    navBack,
    openShare,
    closeShare,
    offerNewConnectionTutorial,
    closeNewConnectionTutorial,
    isLoadingCategory: () => loadingCategoryRef.current !== null,
  };
}
