import { motion } from 'motion/react';
import { useLayoutEffect, useRef } from 'react';
import { ApiActions } from '../api/ApiActions';
import { AppActions } from '../core/base/actions/AppActions';
import { ConnectionsActions } from '../core/base/actions/ConnectionsActions';
import { ContentActions } from '../core/base/actions/ContentActions';
import { appStore } from '../core/base/AppStore';
import { connectToStores, type BoundProps } from '../core/base/connectToStores';
import { defer } from '../core/base/defer';
import { navigate, type Query } from '../core/base/navigation';
import { useInputChanges } from '../core/base/useInputs';
import { device } from '../device';
import { categories, getCategory, type Category } from '../library/CategoryCatalog';
import { connectionsStore } from '../library/ConnectionsStore';
import { contentStore } from '../library/ContentStore';
import type { Connection, ContentItem } from '../library/types';
import { colorOf, textColorOn } from '../styles/theme';
import { ChevronLeftIcon } from '../widgets/icons';
import { Spinner } from '../widgets/Spinner';
import { Touchable } from '../widgets/Touchable';
import { GearIcon, InboxIcon } from './feedIcons';
import { InsightCard } from './InsightCard';
import { outsideDispatch } from '../core/base/outsideDispatch';
import { DimmingLayer } from './Overlays';
import { REST_MS, SCROLL_LIMIT_MS, seenCardIds, trailingLimiter } from './readCheck';
import { ShareSheet } from './ShareSheet';
import { Tutorial } from './Tutorial';
import { useSyncedState } from './useSyncedState';
import './feed.css';
import { RoutePaths } from '../core/base/routePaths';

/** How often the screen asks the service for new insights and connections. */
export const POLL_MS = 30000;
/** How long after a poll the new-connection tutorial may open. */
const TUTORIAL_DELAY_MS = 1000;
/** The list keeps the previous category's offset until this long after it slides in. */
const SCROLL_TO_TOP_MS = 100;

export type HomeView = 'home' | 'category' | 'share' | 'newConnectionTutorial';

export interface HomeInputs {
  counts: Readonly<Record<string, number>>;
  category: Category | undefined;
  content: readonly ContentItem[];
  contentLoading: boolean;
  queryRunning: boolean;
  contentUpdated: boolean;
  connections: readonly Connection[];
  hasNewConnection: boolean;
  connectionsLoading: boolean;
  remindersEnabled: boolean | null;
  remindersStale: boolean;
}

type Own = { query: Query };
type HomeProps = BoundProps<Own, HomeInputs>;

function computeInputs(_own: Own): HomeInputs {
  const content = contentStore.get();
  const connections = connectionsStore.get();
  const app = appStore.get();
  return {
    counts: content.getCounts(),
    category: getCategory(content.getCategory()),
    content: content.getContent(),
    contentLoading: content.isLoading(),
    queryRunning: content.isQueryRunning(),
    contentUpdated: content.getContentUpdated(),
    connections: connections.getConnections(),
    hasNewConnection: connections.hasNewConnection(),
    connectionsLoading: connections.isLoading(),
    remindersEnabled: app.remindersEnabled(),
    remindersStale: app.getRemindersStale(),
  };
}

type Timer = ReturnType<typeof setTimeout>;

function HomeView(props: HomeProps) {
  const [view, viewRef, setView] = useSyncedState<HomeView>('home');
  const [previousView, previousViewRef, setPreviousView] = useSyncedState<HomeView | null>(null);
  const [loadingCategory, loadingCategoryRef, setLoadingCategory] = useSyncedState<Category | null>(null);
  const [shareContentId, , setShareContentId] = useSyncedState<string | null>(null);

  const inputs = useRef<HomeInputs>(props);
  const listRef = useRef<HTMLDivElement>(null);
  const periodicInterval = useRef<ReturnType<typeof setInterval> | null>(null);
  const tutorialTimers = useRef(new Set<Timer>());
  const contentScrollTop = useRef(0);
  const contentScrollTimeout = useRef<Timer | null>(null);
  const scrollTopTimer = useRef<Timer | null>(null);
  const listeningToScroll = useRef(false);
  const limiter = useRef(
    trailingLimiter(() => handlers.current.handleScrollContent(), SCROLL_LIMIT_MS),
  ).current;

  // Reactions to new inputs, in this order; those that send actions do it after the running dispatch.
  useInputChanges(props.inputEvents, (prev, next) => {
    inputs.current = next;
    if (loadingCategoryRef.current !== null && prev.queryRunning && !next.queryRunning) showCategory();
    if (!prev.contentUpdated && next.contentUpdated) {
      const markStale = next.remindersEnabled === true;
      defer(() => {
        ContentActions.clearContentUpdated();
        if (markStale) AppActions.setRemindersStale(true);
      });
    }
    if (!prev.remindersStale && next.remindersStale) {
      defer(() => {
        AppActions.updateReminders();
        AppActions.setRemindersStale(false);
      });
    }
    if (prev.contentLoading && !next.contentLoading && next.remindersEnabled === null) {
      // The first download that ends, even a failed one, switches reminders on for a user who never chose.
      defer(() => AppActions.enableReminders());
    }
  });

  function pollServer(): void {
    // The stores' own flags: a request sent a moment ago has raised them already.
    if (!contentStore.get().isLoading()) ApiActions.getContent();
    if (!connectionsStore.get().isLoading()) ApiActions.getConnections();
  }

  function handlePeriodic(): void {
    pollServer();
    const timer = setTimeout(() => {
      tutorialTimers.current.delete(timer);
      const current = viewRef.current;
      if (current === 'newConnectionTutorial' || current === 'share') return;
      if (connectionsStore.get().hasNewConnection()) showNewConnectionTutorial();
    }, TUTORIAL_DELAY_MS);
    tutorialTimers.current.add(timer);
  }

  function handleResume(): void {
    if (appStore.get().remindersEnabled() === true) AppActions.setRemindersStale(true);
    handlePeriodic();
    if (periodicInterval.current !== null) clearInterval(periodicInterval.current);
    periodicInterval.current = setInterval(handlePeriodic, POLL_MS);
  }

  function handlePause(): void {
    if (periodicInterval.current !== null) clearInterval(periodicInterval.current);
    periodicInterval.current = null;
  }

  function cancelReadCheck(): void {
    if (contentScrollTimeout.current !== null) clearTimeout(contentScrollTimeout.current);
    contentScrollTimeout.current = null;
  }

  function handleScrollContent(): void {
    cancelReadCheck();
    const list = listRef.current;
    if (list === null) return;
    contentScrollTop.current = list.scrollTop;
    contentScrollTimeout.current = setTimeout(() => {
      contentScrollTimeout.current = null;
      const current = listRef.current;
      if (current !== null && current.scrollTop === contentScrollTop.current) updateCardRead();
    }, REST_MS);
  }

  function updateCardRead(): void {
    const list = listRef.current;
    if (list === null) return;
    for (const id of seenCardIds(list)) {
      const item = inputs.current.content.find((entry) => entry._id === id);
      if (item !== undefined && item.read !== true) ContentActions.markContentRead(item._id);
    }
  }

  function handleListScroll(): void {
    if (listeningToScroll.current) limiter.call();
  }

  function showCategory(): void {
    setLoadingCategory(null);
    // A tutorial that opened meanwhile stays on top and closes onto the list.
    if (viewRef.current === 'newConnectionTutorial') setPreviousView('category');
    else setView('category');
    listeningToScroll.current = true;
    handleScrollContent();
    if (scrollTopTimer.current !== null) clearTimeout(scrollTopTimer.current);
    scrollTopTimer.current = setTimeout(() => {
      scrollTopTimer.current = null;
      const list = listRef.current;
      if (list === null || list.scrollTop === 0) return;
      list.scrollTop = 0;
      // The jump is a scroll like any other: the rest is measured from here.
      if (listeningToScroll.current) limiter.call();
    }, SCROLL_TO_TOP_MS);
  }

  function handleCategorySelect(record: Category): void {
    if (loadingCategoryRef.current !== null) return;
    if (record !== inputs.current.category) {
      setLoadingCategory(record);
      ContentActions.setCategory(record.id);
    } else {
      showCategory();
    }
  }

  function handleNavBack(): void {
    cancelReadCheck();
    limiter.cancel();
    listeningToScroll.current = false;
    setView('home');
  }

  function handleSettings(): void {
    navigate(RoutePaths.settings);
  }

  function handleShare(item: ContentItem): void {
    setShareContentId(item._id);
    setView('share');
  }

  function handleCloseShare(): void {
    if (viewRef.current !== 'share') return;
    setView('category');
    setShareContentId(null);
  }

  function handleToggleShare(item: ContentItem | null | undefined, connection: Connection): void {
    if (!item) return;
    if (item.shared_with.includes(connection.id)) ApiActions.unshareContent(item._id, connection.id);
    else ApiActions.shareContent(item._id, connection.id);
  }

  function showNewConnectionTutorial(): void {
    setPreviousView(viewRef.current);
    setView('newConnectionTutorial');
  }

  function handleCloseNewConnectionTutorial(): void {
    if (viewRef.current !== 'newConnectionTutorial') return;
    setView(previousViewRef.current ?? 'home');
    setPreviousView('newConnectionTutorial');
    ConnectionsActions.ackNewConnection();
  }

  const handlers = useRef({
    handleScrollContent,
    handleResume,
    handlePause,
    handleNavBack,
    handleCloseShare,
    handleCloseNewConnectionTutorial,
  });
  handlers.current = {
    handleScrollContent,
    handleResume,
    handlePause,
    handleNavBack,
    handleCloseShare,
    handleCloseNewConnectionTutorial,
  };

  useLayoutEffect(() => {
    const timers = tutorialTimers.current;
    const starting = outsideDispatch(() => {
      handlers.current.handleResume();
      ContentActions.setCategory(null);
    });
    const offPause = device().onPause(() => handlers.current.handlePause());
    const offResume = device().onResume(() => handlers.current.handleResume());
    device().setStatusBarStyle('light');
    return () => {
      if (starting !== null) clearTimeout(starting);
      device().setStatusBarStyle('default');
      offPause();
      offResume();
      handlers.current.handlePause();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      if (contentScrollTimeout.current !== null) clearTimeout(contentScrollTimeout.current);
      if (scrollTopTimer.current !== null) clearTimeout(scrollTopTimer.current);
      limiter.cancel();
    };
    // Once per display: the handlers read the current state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The hardware back button by view; switching views releases one handler before the next is set.
  useLayoutEffect(() => {
    if (view === 'home') return undefined;
    return device().setBackButtonHandler(() => {
      const current = handlers.current;
      if (view === 'category') current.handleNavBack();
      else if (view === 'share') current.handleCloseShare();
      else current.handleCloseNewConnectionTutorial();
    });
  }, [view]);

  const baseView: HomeView =
    view === 'share' ? 'category' : view === 'newConnectionTutorial' ? (previousView ?? 'home') : view;
  const listShown = baseView === 'category';
  const neutralBar = view === 'home' || previousView === 'home' || props.category === undefined;
  const overlayOpen = view === 'share' || view === 'newConnectionTutorial';
  const shareContent =
    shareContentId === null ? null : (props.content.find((item) => item._id === shareContentId) ?? null);

  function renderTopBar() {
    const category = props.category;
    const barColor = neutralBar || category === undefined ? 'lightBlack' : category.color;
    return (
      <header
        className="feed-top-bar"
        style={{ backgroundColor: colorOf(barColor), color: textColorOn(barColor) }}
      >
        <div className="feed-top-bar-row">
          {neutralBar ? (
            <Touchable className="icon-button feed-bar-button" aria-label="Settings" onClick={handleSettings}>
              <GearIcon />
            </Touchable>
          ) : (
            <Touchable
              className="icon-button feed-bar-button"
              aria-label="Back"
              onClick={() => handleNavBack()}
            >
              <ChevronLeftIcon />
            </Touchable>
          )}
          <h1 className="feed-title">{neutralBar || category === undefined ? 'Vantle' : category.title}</h1>
        </div>
      </header>
    );
  }

  function renderHome() {
    const selectedLook = view !== 'home' && previousView !== 'home';
    return categories.map((record) => {
      const count = props.counts[record.id] ?? 0;
      const selected = selectedLook && record === props.category;
      const loading = record === loadingCategory;
      const describedBy = `category-${record.id}-description${count !== 0 ? ` category-${record.id}-count` : ''}`;
      return (
        <Touchable
          key={record.id}
          className={selected ? 'category-card selected' : 'category-card'}
          aria-label={record.title}
          aria-describedby={describedBy}
          aria-current={selected ? 'true' : undefined}
          aria-busy={loading ? 'true' : undefined}
          onClick={() => handleCategorySelect(record)}
        >
          <span className="category-card-badge-holder">
            <span
              className="category-badge"
              style={{ backgroundColor: colorOf(record.color), color: textColorOn(record.color) }}
              aria-hidden="true"
            >
              {record.symbol}
            </span>
            {count !== 0 && (
              <span className="count-label" aria-hidden="true">
                {count}
              </span>
            )}
          </span>
          <span className="category-card-text">
            <span className="category-card-title">{record.title}</span>
            <span id={`category-${record.id}-description`} className="category-card-description">
              {record.description}
            </span>
          </span>
          {count !== 0 && (
            <span id={`category-${record.id}-count`} className="visually-hidden">
              {`${count} unread`}
            </span>
          )}
          {loading && (
            <span className="category-card-spinner">
              <Spinner />
            </span>
          )}
        </Touchable>
      );
    });
  }

  function renderContent() {
    const category = props.category;
    if (category === undefined) return null;
    if (props.content.length === 0) {
      if (loadingCategory !== null || props.queryRunning) return null;
      return (
        <div className="empty-list">
          <span className="empty-list-icon" style={{ color: colorOf(category.color) }}>
            <InboxIcon />
          </span>
          <p>Nothing here yet.</p>
          <p>Check back often for fresh insights!</p>
        </div>
      );
    }
    return props.content.map((item) => (
      <InsightCard key={item._id} item={item} category={category} showUnread onShare={handleShare} />
    ));
  }

  return (
    <main className="home-screen">
      <div className="feed-stage">
        <motion.div
          className="category-list"
          aria-hidden={listShown ? 'true' : undefined}
          inert={listShown}
          initial={{ opacity: 0, x: 0 }}
          animate={{ opacity: 1, x: listShown ? '-100%' : 0 }}
          transition={{ duration: 0.3 }}
        >
          {renderHome()}
        </motion.div>
        <motion.div
          ref={listRef}
          className="insight-list"
          aria-hidden={listShown ? undefined : 'true'}
          inert={!listShown}
          initial={false}
          animate={{ x: listShown ? 0 : '100%' }}
          transition={{ duration: 0.3 }}
          onScroll={handleListScroll}
        >
          {renderContent()}
        </motion.div>
      </div>
      {renderTopBar()}
      <DimmingLayer
        open={overlayOpen}
        onClose={() => (view === 'share' ? handleCloseShare() : handleCloseNewConnectionTutorial())}
      />
      <ShareSheet
        open={view === 'share'}
        content={shareContent}
        connections={props.connections}
        connectionsLoading={props.connectionsLoading}
        onToggle={handleToggleShare}
        onClose={handleCloseShare}
      />
      <Tutorial open={view === 'newConnectionTutorial'} onClose={handleCloseNewConnectionTutorial} />
    </main>
  );
}

export const HomeScreen = connectToStores(
  () => [contentStore.get(), connectionsStore.get(), appStore.get()],
  computeInputs,
)(HomeView);

export default HomeScreen;
