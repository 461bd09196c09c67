/*
 * Renders an open share sheet with a refused share or withdrawal and checks the words of its
 * alert.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ContentItem } from '../library/types';
import { ShareSheet } from './ShareSheet';

/**
 * The `_id` equals the failure's `contentId`; with another id the sheet would show no alert.
 */
const content: ContentItem = {
  _id: '7',
  categories: ['work'],
  content_type: 'Tip',
  title: 'Short meetings',
  body: 'Keep them short.',
  notification: null,
  read: false,
  shared_with: [],
};
/**
 * Id 10 matches the failure's `connectionId`, which is how the name Ada gets into the message.
 */
const connections = [{ id: 10, type: 'peer', name: 'Ada' }];

describe('ShareSheet refusal', () => {
  // The first column picks the opening words. The last row has a code without words of its own, so
  // the code itself is shown.
  it.each([
    [false, 'UNKNOWN_CONNECTION', 'Sharing with Ada did not go through: That connection is no longer there.'],
    [
      true,
      'SERVICE_UNAVAILABLE',
      'Withdrawing the share from Ada did not go through: The service is not available right now. Try again later.',
    ],
    [false, 'TIMEOUT_ERROR', 'Sharing with Ada did not go through: Network timeout.'],
    [false, 'ODD_CODE', 'Sharing with Ada did not go through: ODD_CODE'],
  ])('unshare %s refused with %s says "%s"', (unshare, error, words) => {
    render(
      <ShareSheet
        open
        content={content}
        connections={connections}
        connectionsLoading={false}
        failure={{ contentId: '7', connectionId: 10, unshare, error }}
        onToggle={() => undefined}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(words);
  });
});
