/*
 * Runs the upgrade screen on a feed test world whose library already holds two insights, and
 * checks the order of events: upgrade requested, stored data reset, change announced, then one
 * move. Results are read from the world's storage, its list of visited paths and the content
 * database.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import {
  freshFeedWorld,
  insight,
  leaveFeedWorld,
  settle,
  until,
  type FeedWorld,
} from '../feed/feedTestWorld';
import { peek } from '../library/libraryTestWorld';
import { UpgradeScreen } from './UpgradeScreen';

const T = ActionTypes;
let world: FeedWorld;

beforeEach(async () => {
  world = freshFeedWorld();
  // An install of an older version, with a library already downloaded.
  AppDispatcher.dispatch({ type: T.Api.GET_CONTENT_REQUEST });
  AppDispatcher.dispatch({
    type: T.Api.GET_CONTENT_SUCCESS,
    channels: ['core'],
    contents: [insight(1), insight(2)],
  });
  // Storing is asynchronous. Without this wait the upgrade could start before there is anything to
  // remove, and the empty-library check would prove nothing.
  await until(() => !world.content.isLoading(), 'the library to be stored');
});
afterEach(() => {
  leaveFeedWorld();
});

describe('UpgradeScreen', () => {
  it.each([{ version: '1.0.0' }, { version: null }])(
    'with version $version: shows "Upgrading", moves on only after the reset, to the onboarding sync',
    async ({ version }) => {
      if (version === null) world.storage.removeItem('app_version');
      else world.storage.setItem('app_version', version);
      let announcedBeforeReset = false;
      // Runs on app store changes; one announced while the stored version is still not 1.1.0 means
      // listeners heard of the upgrade too early.
      const listener = () => {
        if (world.storage.getItem('app_version') !== '1.1.0') announcedBeforeReset = true;
      };
      world.app.addChangeListener(listener);

      render(<UpgradeScreen query={{}} />);
      expect(screen.getByRole('status')).toHaveTextContent('Upgrading');
      expect(world.count(T.App.PERFORM_UPGRADE)).toBe(1);
      // The upgrade has been requested, but the move must not happen during the render.
      expect(world.visited).toEqual([]);

      await until(() => world.visited.length > 0, 'the move');
      // Gives a late second navigation time to show up before the exact comparison of `visited`.
      await settle();
      world.app.removeChangeListener(listener);
      expect(announcedBeforeReset).toBe(false);
      expect(world.visited).toEqual(['/onboarding/sync']);
      expect(world.storage.getItem('onboarded')).toBeNull();
      expect(world.storage.getItem('app_version')).toBe('1.1.0');
      const db = await peek('content');
      const docs = await db.allDocs();
      // The design document is all that remains; the documents of both insights are gone.
      expect(docs.rows.map((row) => row.id)).toEqual(['_design/content']);
    },
  );

  it('takes no part in the hardware back button', async () => {
    world.storage.removeItem('app_version');
    render(<UpgradeScreen query={{}} />);
    act(() => world.device.pressBackButton());
    expect(world.device.backHandlerActive()).toBe(false);
    expect(world.visited).toEqual([]);
    // Lets the upgrade finish inside this test, so it does not run on into the teardown.
    await until(() => world.visited.length > 0, 'the move');
  });
});
