import { useLayoutEffect } from 'react';
import { ApiActions } from '../api/ApiActions';
import { FEEDBACK_CATEGORIES } from '../../questions/partCategories';

export function refreshProfile(): void {
  ApiActions.getProfile();
}

export function refreshPartFeedback(category: string): void {
  ApiActions.getPartFeedback(category);
}

/**
 * Asks for the profile and every part's feedback each time the screen opens; what the device
 * keeps shows meanwhile, and stays when a request fails.
 */
export function useProfileRequests(): void {
  useLayoutEffect(() => {
    refreshProfile();
    for (const category of FEEDBACK_CATEGORIES) refreshPartFeedback(category);
  }, []);
}
