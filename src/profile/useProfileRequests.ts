import { useLayoutEffect } from 'react';
import { ApiActions } from '../api/ApiActions';
import { profileStore } from '../userData/ProfileStore';
import { FEEDBACK_CATEGORIES } from '../../questions/partCategories';
import { partFeedbackStore } from './PartFeedbackStore';

export function refreshProfile(): void {
  ApiActions.getProfile();
}

export function refreshPartFeedback(category: string): void {
  ApiActions.getPartFeedback(category);
}

/** The profile and every part's feedback, asked for again unless already on the way. */
export function refreshAll(): void {
  if (!profileStore.get().isLoading()) refreshProfile();
  for (const category of FEEDBACK_CATEGORIES)
    if (!partFeedbackStore.get().isLoading(category)) refreshPartFeedback(category);
}

/**
 * Asks for the profile and every part's feedback each time the screen opens; what the device
 * keeps shows meanwhile, and stays when a request fails.
 */
export function useProfileRequests(): void {
  useLayoutEffect(refreshAll, []);
}
